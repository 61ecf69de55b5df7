/** `order_status`: what the order card's status line says. */
export const OrderStatus = { received: 1, cancelled: 2 } as const;

/**
 * `order_request_status`: the stage of the order's service request. The order card offers "Track" below
 * `withTeam` once a partner is assigned; the customer can cancel only before `withTeam`.
 */
export const RequestStage = {
  waiting: 0,
  assigned: 1,
  /** The car has been picked up: the service is under way or done. */
  withTeam: 2,
  cancelledByPartner: 3,
  cancelledByCustomer: 4,
} as const;

/** The stages the service side moves an order through; the cancelled ones come only with a cancellation. */
export const SERVICE_STAGES = [RequestStage.waiting, RequestStage.assigned, RequestStage.withTeam] as const;
