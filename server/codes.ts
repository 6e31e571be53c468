// Table codes and seat tokens, both from the system's cryptographic random source: a code is six
// symbols of 32 (30 bits), a token 128 bits in hexadecimal.
import { randomBytes, randomInt } from "node:crypto";
import { CODE_LENGTH, CODE_SYMBOLS } from "../src/rules/mesa-messages";

/** A new table code, uniformly drawn. */
export function newCode(): string {
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_SYMBOLS[randomInt(CODE_SYMBOLS.length)];
  return code;
}

/** A new secret seat token. */
export function newToken(): string {
  return randomBytes(16).toString("hex");
}
