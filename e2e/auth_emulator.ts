import { expect } from "./fixtures";

const PROJECT_ID = "demo-brisklane";

/** host:port of the run's Auth emulator; empty when it did not start. */
export const authEmulatorHost = (): string => process.env.E2E_AUTH_EMULATOR ?? "";

interface VerificationCode {
  phoneNumber: string;
  code: string;
}

/** The last code the emulator "sent" to a number; it sends none, it lists them instead. */
export async function sentCode(phoneNumber: string): Promise<string> {
  let code = "";
  await expect(async () => {
    const res = await fetch(`http://${authEmulatorHost()}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
    const { verificationCodes = [] } = (await res.json()) as { verificationCodes?: VerificationCode[] };
    code = verificationCodes.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code ?? "";
    expect(code).toMatch(/^[0-9]{6}$/);
  }).toPass({ timeout: 10_000 });
  return code;
}
