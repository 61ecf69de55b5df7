/** The letters Hindi and Assamese are written in (Assamese in the Bengali script, with its own ৰ and ৱ). */
export const SCRIPT = { hi: /\p{Script=Devanagari}/u, as: /\p{Script=Bengali}/u } as const;
