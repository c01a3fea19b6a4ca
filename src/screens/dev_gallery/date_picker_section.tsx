/*
 * Shows the horizontal day picker with a range of 60 days from today and prints the chosen day
 * below it. A tap goes through onValueSelected into the state, which feeds both the picker and the
 * printed text.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appStore } from "../../app_globals";
import {
  addCalendarDays,
  DateItem,
  DatePickerController,
} from "../../utils/widgets/horizontal_calender/date_picker_controller";
import { HorizontalDatePickerWidget } from "../../utils/widgets/horizontal_calender/horizontal_date_picker_widget";
import { GallerySection } from "./gallery_section";

/** The booking screen's day strip, for the browser test that taps a day. */
export const DatePickerSection = observer(function DatePickerSection() {
  // Created once and kept, so a new render doesn't hand the picker another controller.
  const [controller] = useState(() => new DatePickerController());
  // Fixed at mount, so the range doesn't move with later renders.
  const [start] = useState(() => new Date());
  const [chosen, setChosen] = useState(start);
  return (
    <GallerySection name="date-picker" title="Date picker">
      <HorizontalDatePickerWidget
        key={appStore.selectedLanguageCode}
        dateItems={[DateItem.Month, DateItem.Day, DateItem.WeekDay]}
        datePickerController={controller}
        startDate={start}
        endDate={addCalendarDays(start, 60)}
        selectedDate={chosen}
        width={380}
        locale={appStore.selectedLanguageCode}
        onValueSelected={setChosen}
        label="Date"
      />
      <p data-testid="date-picker-chosen">{chosen.toDateString()}</p>
    </GallerySection>
  );
});
