/** What a push message says, before the sender adds its data fields. */
export interface PushText {
  title: string;
  body: string;
}
