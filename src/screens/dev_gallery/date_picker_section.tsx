import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appStore } from "../../app_globals";
import {
  addCalendarDays,
  DateItem,
  DatePickerController,
} from "../../utils/widgets/horizontal_calender/date_picker_controller";
import { HorizontalDatePickerWidget } from "../../utils/widgets/horizontal_calender/horizontal_date_picker_widget";

/** The booking screen's day strip, for the browser test that taps a day. */
export const DatePickerSection = observer(function DatePickerSection() {
  const [controller] = useState(() => new DatePickerController());
  const [start] = useState(() => new Date());
  const [chosen, setChosen] = useState(start);
  return (
    <section className="gallery-section" data-testid="gallery-date-picker" aria-labelledby="gallery-date-picker-title">
      <h2 id="gallery-date-picker-title" className="gallery-section-title">
        Date picker
      </h2>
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
    </section>
  );
});
