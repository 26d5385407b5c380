import { describe, expect, it } from "vitest";
import { clientLocalization, clientLocalizationRu } from "../../../test/fixtures/clientLocalization";
import { fakeJwt } from "../../../test/fixtures/fakeJwt";
import { fakeSocketFactory } from "../../../test/fixtures/FakeSocket";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { buildEndpointSet } from "../core/EndpointSet";
import { Sdk } from "../core/Sdk";
import "./messengerMembers";
import { JidTransformer } from "./JidTransformer";
import { MessengerModule } from "./MessengerModule";

function sdkWithScopes(scopes: string[]): Sdk {
  const sdk = new Sdk(
    buildEndpointSet({ widget: "http://w", console: "http://c", api: "http://a" }, clientLocalization),
    {},
    { socketFactory: fakeSocketFactory().factory, storage: memoryJsonStorage() },
  );
  sdk.tokensStore.setAll({
    accessToken: fakeJwt({ id: 1, tenantId: "t1", email: "anna@x" }),
    refreshToken: "r",
    tokenType: "Bearer",
    accessTokenExpiresIn: new Date(Date.now() + 600_000),
    availableScopes: scopes,
  });
  return sdk;
}

describe("the root's messenger members", () => {
  it("reading operator without the messenger scope fails with Module not available", () => {
    const sdk = sdkWithScopes(["cabinet", "clients"]);
    expect(() => sdk.operator).toThrow("Module not available");
  });

  it("with the scope the root gives one module until its flush, and a new one after it", () => {
    const sdk = sdkWithScopes(["messenger"]);
    const first = sdk.operator;
    expect(first).toBeInstanceOf(MessengerModule);
    expect(sdk.operator).toBe(first);
    expect(first.groupService).toBe(first.groupService);
    sdk.flush();
    expect(sdk.operator).not.toBe(first);
  });

  it("a change of language reaches the built module", () => {
    const sdk = sdkWithScopes(["messenger"]);
    const module = sdk.operator;
    sdk.changeLocalization(clientLocalizationRu);
    expect(module.localization).toBe(clientLocalizationRu);
  });

  it("the root holds one login converter", () => {
    const sdk = sdkWithScopes([]);
    expect(sdk.jidTransformer).toBeInstanceOf(JidTransformer);
    expect(sdk.jidTransformer).toBe(sdk.jidTransformer);
  });
});
