import { useEffect, useRef } from "react";
import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export interface ProviderInfoScreenProps {
  providerId: number;
  canCustomerContact?: boolean;
  /** Run once the screen has closed. */
  onUpdate?: () => void;
}

/** The provider's profile; its sections arrive with the booking-management work. */
export function ProviderInfoScreen({ providerId, onUpdate }: ProviderInfoScreenProps) {
  const latest = useRef(onUpdate);
  latest.current = onUpdate;
  useEffect(() => () => latest.current?.(), []);
  return (
    <AppScaffold title={language.lblAboutProvider}>
      <p className="ion-padding" data-testid="provider-info-id">
        {providerId}
      </p>
    </AppScaffold>
  );
}
