import type { FastifyBaseLogger } from 'fastify';

export interface OtpMessage {
  phone: string;
  code: string;
  /** The id of the OTP request (the `id` of the otp reply). */
  requestId: number;
}

/** Delivers an OTP to the customer's phone. An SMS gateway would implement this; the server ships two. */
export interface OtpSender {
  send(message: OtpMessage, log: FastifyBaseLogger): void | Promise<void>;
}

/** Without dev mode and without a gateway: says that nothing was delivered, without ever logging the code. */
export const undeliveredOtpSender: OtpSender = {
  send({ requestId }, log) {
    log.warn({ otpRequestId: requestId }, 'no SMS gateway is configured: the OTP was not delivered');
  },
};

/** Dev mode: prints the code in one clear log line and keeps the newest code of each number for /dev/otp. */
export class DevOtpOutbox implements OtpSender {
  private readonly newest = new Map<string, string>();

  send({ phone, code, requestId }: OtpMessage, log: FastifyBaseLogger): void {
    this.newest.set(phone, code);
    log.info(`[dev] OTP for ${phone}: ${code} (request id ${requestId})`);
  }

  newestCode(phone: string): string | undefined {
    return this.newest.get(phone);
  }
}
