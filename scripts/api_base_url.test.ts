import { describe, expect, it } from "vitest";
import { checkApiBaseUrl, DEFAULT_API_BASE_URL } from "./api_base_url.mjs";

describe("API_BASE_URL", () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ["", DEFAULT_API_BASE_URL],
    ["https://api.example.com", "https://api.example.com"],
    ["https://api.example.com/", "https://api.example.com"],
    ["https://api.example.com:8443", "https://api.example.com:8443"],
    ["http://localhost:8787", "http://localhost:8787"],
    ["http://127.0.0.1:8797", "http://127.0.0.1:8797"],
    ["http://[::1]:8787", "http://[::1]:8787"],
    ["same-origin", ""],
    [" Same-Origin ", ""],
  ])("accepts %s", (value, expected) => {
    expect(checkApiBaseUrl(value)).toBe(expected);
  });

  it.each([
    ["http://api.example.com", /https/],
    ["http://10.0.0.5:8787", /https/],
    ["ftp://localhost", /https/],
    ["api.example.com", /absolute URL/],
    ["https://api.example.com/v1", /without a path/],
    ["https://user:pw@api.example.com", /credentials/],
  ])("refuses %s with a clear message", (value, message) => {
    expect(() => checkApiBaseUrl(value)).toThrow(message);
  });
});
