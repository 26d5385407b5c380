/**
 * Builds a request path whose interpolated parts are URL-encoded, so that an id or a value from
 * the service can never change which resource a request addresses:
 * urlPath`/api/v1/tenant/${tenantId}/consultation/${id}/`.
 */
export function urlPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, index) => {
    out += encodeURIComponent(String(value ?? "")) + strings[index + 1];
  });
  return out;
}
