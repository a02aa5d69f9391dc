/*
 * Checks how build settings become the two addresses: trailing slashes are cut, the QR-code
 * service falls back to the API's origin without its path, and a setting of spaces counts as
 * unset.
 */
import { expect, it } from "vitest";
import { serviceAddresses } from "./service_addresses";

it.each([
  [{}, { apiBaseUrl: null, qrCodeService: null }],
  [
    { VITE_API_BASE_URL: "https://svc.example/api/" },
    { apiBaseUrl: "https://svc.example/api", qrCodeService: "https://svc.example" },
  ],
  [
    { VITE_API_BASE_URL: "https://svc.example/api", VITE_QR_CODE_SERVICE: "https://qr.example/" },
    { apiBaseUrl: "https://svc.example/api", qrCodeService: "https://qr.example" },
  ],
  [
    { VITE_API_BASE_URL: " ", VITE_QR_CODE_SERVICE: "" },
    { apiBaseUrl: null, qrCodeService: null },
  ],
])("the settings %o give %o", (env, addresses) => {
  expect(serviceAddresses(env)).toEqual(addresses);
});
