/** An instant given on India's clock, written out with its offset so that a test does not lean on the code it checks. */
export const ist = (iso: string): number => Date.parse(`${iso}+05:30`);
