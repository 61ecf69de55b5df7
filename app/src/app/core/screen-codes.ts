/** The codes screens hand each other: navigation parameters and the results dialogs answer their openers. */

/** The payment option chosen in the payment option dialog, as the booking record carries it. */
export const PaymentMode = { cash: 1, wallet: 2 } as const;
export type PaymentMode = (typeof PaymentMode)[keyof typeof PaymentMode];

/** What a dialog answers when its action was carried out: a profile saved, a top-up paid, a confirmation given. */
export const DONE = 1;
/** What the address dialog and the contact chooser answer when they are left without a choice. */
export const CANCELLED = 1;

/** How the profile screen was opened (`val`): after the sign-in of a new customer, or from the cart as a dialog. */
export const ProfileMode = { signUp: 1, beforeOrder: 3 } as const;
export type ProfileMode = (typeof ProfileMode)[keyof typeof ProfileMode];

/** What the address dialog is for (`target`): an order's address, or the saved addresses. */
export const AddressPurpose = { order: 0, savedAddresses: 1 } as const;
export type AddressPurpose = (typeof AddressPurpose)[keyof typeof AddressPurpose];

/** The address dialog's `openComponent` (and its working state's `compVal`) for changing a saved address. */
export const EDIT_ADDRESS = 3;
/** The working state's `compVal` for a new address. */
export const NEW_ADDRESS = 0;

/** The role of an order's address (`val`); every caller asks for the delivery address. */
export const DELIVERY = 'delivery';
