import { Component, Vue, Watch } from "vue-facing-decorator";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { formatLastVisit } from "@/ui-kit/avatars/formatLastVisit";

export const LAST_VISIT_REFRESH_MS = 60_000;

/**
 * The base of views that list colleagues: it keeps each colleague's last-seen text and refreshes
 * all of them every minute. A derived view names its colleagues in `employeesForStatus`, calls
 * `init` when mounted and `destroy` before it goes.
 */
@Component
export class EmployeesStatusMixin extends Vue {
  employeesStatus: Record<string, string> = {};
  statusTimer: ReturnType<typeof setInterval> | null = null;
  statusStarted = false;

  get employeesForStatus(): readonly IEmployee[] {
    return [];
  }

  setEmployeesStatus(): void {
    const texts = { ...this.employeesStatus };
    for (const colleague of this.employeesForStatus) texts[String(colleague.id)] = formatLastVisit(colleague);
    this.employeesStatus = texts;
  }

  init(): void {
    this.statusStarted = true;
    this.setEmployeesStatus();
    this.statusTimer = setInterval(() => this.setEmployeesStatus(), LAST_VISIT_REFRESH_MS);
  }

  destroy(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  /** One colleague's text at once, when the colleague went offline while shown. */
  updateLastVisit(id: string): void {
    const colleague = this.employeesForStatus.find((item) => String(item.id) === String(id));
    if (colleague)
      this.employeesStatus = { ...this.employeesStatus, [String(id)]: formatLastVisit(colleague) };
  }

  @Watch("employeesForStatus")
  onEmployeesForStatusChanged(): void {
    // Before the view's own start there is nothing to restart.
    if (!this.statusStarted) return;
    this.destroy();
    this.init();
  }
}
