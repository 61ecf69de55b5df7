/** What the sign-in screen hands over to the password screen (`val`). */
export interface OtpHandOver {
  phone: string;
  id: number;
  /** The server's sign-up flag read: an existing customer goes straight to the tab bar. */
  existingCustomer: boolean;
}
