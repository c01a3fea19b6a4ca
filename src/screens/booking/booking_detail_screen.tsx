import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export interface BookingDetailScreenProps {
  bookingId: number;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function BookingDetailScreen({ bookingId }: BookingDetailScreenProps) {
  return (
    <AppScaffold title={language.viewDetail}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.viewDetail} #{bookingId}
      </p>
    </AppScaffold>
  );
}
