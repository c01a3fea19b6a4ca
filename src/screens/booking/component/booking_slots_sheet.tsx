import type { ServiceDetailResponse } from "../../../model/service_detail_response";

export interface SlotSheetOptions {
  data: ServiceDetailResponse;
  onApplySlot: () => void;
}

/** Opens the day and slot sheet over the booking screen. */
export async function openBookingSlots(_options: SlotSheetOptions): Promise<void> {}
