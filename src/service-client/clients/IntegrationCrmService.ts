/*
 * Lists the tenant's CRM integrations from the start information and posts a lead form for a
 * dialogue. The form combines the caller's input with channel, visitor name and session from the
 * dialogue store, so the dialogue must be stored before sendForm is called.
 */
import { MutationError } from "../core/request/MutationError";
import { urlPath } from "../core/request/urlPath";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import type { RestCaller } from "../core/request/RestCaller";
import type { StartInfoSource } from "./ClientModuleInputs";
import type { CrmIntegration } from "./CrmIntegration";
import type { DialogStoreV2 } from "./DialogStoreV2";
import { NotSentError } from "./NotSentError";

/** The tenant's CRM integrations and the lead form of a running client dialogue. */
export class IntegrationCrmService {
  constructor(
    private readonly startInfoService: StartInfoSource,
    private readonly employeesFetcher: RestCaller,
    private readonly tenantId: () => string | null,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly localization: () => SdkLocalization,
  ) {}

  async getAll(): Promise<CrmIntegration[]> {
    // A missing section, a status other than 200 or data that is no array all give an empty list,
    // so the caller cannot tell a failed section from a tenant without integrations.
    const section = (await this.startInfoService.get()).integrationsCrm;
    return section && section.status === 200 && Array.isArray(section.data)
      ? (section.data as CrmIntegration[])
      : [];
  }

  /** The refusal's text is the answer written as JSON, so the caller can read the service's reason. */
  async sendForm(
    visitorId: string,
    integrationId: string,
    id: string,
    inputFields: unknown,
    metaInfo: unknown,
  ): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    // Checked before the request, so NotSentError tells the caller that nothing reached the
    // service, in contrast to the MutationError thrown after a refusal.
    if (!consultation) throw new NotSentError("dialogueNotFound", this.localization());
    const answer = await this.employeesFetcher.call(
      "post",
      urlPath`/account/${this.tenantId()}/integration/crm/form/`,
      {
        channelId: consultation.channelId,
        integrationId,
        id,
        visitorId,
        visitorName: consultation.visitorName,
        session: consultation.sessionNumber,
        inputFields,
        metaInfo,
      },
    );
    // Only 201 counts as success, even 200 is a refusal. Without the fallback to null an answer
    // lacking data would make JSON.stringify return undefined, and the message could not be parsed
    // back.
    if (answer.status !== 201) throw new MutationError(JSON.stringify(answer.data ?? null));
  }
}
