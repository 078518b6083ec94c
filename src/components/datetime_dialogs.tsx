import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { deDE } from "@mui/x-date-pickers/locales";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { dateLanguage } from "../i18n/date_locale";
import { atTimeOfDay, parseTimeText, quickDate, quickDateChoices, timeText, type TimeOfDay } from "./datetime_rules";

export interface DateTimeDialogProps {
  /** The day the calendar shows first. */
  initialDay: Date;
  /** The time the time field shows first. */
  initialTime: TimeOfDay;
  /** The picked local date-time (seconds 0) and the time of day it was picked at. */
  onPicked: (value: Date, time: TimeOfDay) => void;
  /** "No date": the field is to be emptied. */
  onNoDate: () => void;
  onCancel: () => void;
}

function firstSelectableDay(): Date {
  return new Date(1900, 0, 1);
}

function lastSelectableDay(): Date {
  return new Date(2100, 0, 1);
}

const quickDateKeys = {
  Today: "task.dueToday",
  Tomorrow: "task.dueTomorrow",
  "Next week": "task.dueNextWeek",
} as const satisfies Record<(typeof quickDateChoices)[number], string>;

/** The calendar in the language shown: its month and day names, first day of the week and its own texts. */
function CalendarLocale({ children }: { children: ReactNode }) {
  useTranslation();
  const german = dateLanguage.tag === "de";
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={dateLanguage.locale}
      localeText={german ? deDE.components.MuiLocalizationProvider.defaultProps.localeText : undefined}
    >
      {children}
    </LocalizationProvider>
  );
}

const target = 48;
// Days, week-day heads, years and months as large as a finger; the calendar grows to hold them.
const fingerSizedCalendar = {
  "& .MuiDateCalendar-root": { width: 7 * target + 16, height: "auto", maxHeight: "none" },
  "& .MuiPickerDay-root, & .MuiDayCalendar-weekDayLabel": { width: target, height: target, margin: 0 },
  "& .MuiDayCalendar-slideTransition": { minHeight: 6 * target + 4 },
  "& .MuiYearCalendar-button, & .MuiMonthCalendar-button": { height: target },
} as const;
// on a phone the dialog keeps a narrow margin, so that the larger calendar fits
const roomForTheCalendar = { mx: 1 } as const;

/**
 * One dialog for a date and its time: the quick choices "Today", "Tomorrow", "Next week"
 * (at the time shown) and "No date", then the calendar (1 January 1900 to 1 January 2100) and
 * the time. Focus is not given back to the field on close: a focused field would open it again.
 */
export function DateTimeDialog({ initialDay, initialTime, onPicked, onNoDate, onCancel }: DateTimeDialogProps) {
  const { t } = useTranslation();
  const [day, setDay] = useState(initialDay);
  const [timeInput, setTimeInput] = useState(timeText(initialTime));
  const time = parseTimeText(timeInput);

  return (
    <Dialog
      open
      onClose={onCancel}
      disableRestoreFocus
      maxWidth={false}
      slotProps={{ paper: { "aria-label": t("task.selectDateAndTime"), sx: roomForTheCalendar } }}
    >
      <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1, px: 2, pt: 2 }}>
        {quickDateChoices.map((choice) => (
          <Button
            key={choice}
            variant="outlined"
            size="small"
            disabled={time === null}
            onClick={() => {
              if (time !== null) onPicked(quickDate(choice, time), time);
            }}
          >
            {t(quickDateKeys[choice])}
          </Button>
        ))}
        <Button variant="outlined" size="small" onClick={onNoDate}>
          {t("task.noDate")}
        </Button>
      </Stack>
      <CalendarLocale>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          sx={fingerSizedCalendar}
          value={day}
          minDate={firstSelectableDay()}
          maxDate={lastSelectableDay()}
          onChange={(value) => {
            if (value !== null) setDay(value);
          }}
          slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: true } }}
        />
      </CalendarLocale>
      <TextField
        label={t("task.time")}
        type="time"
        value={timeInput}
        onChange={(event) => setTimeInput(event.target.value)}
        error={time === null}
        helperText={time === null ? t("task.enterTime") : undefined}
        sx={{ mx: 3 }}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <DialogActions>
        <Button onClick={onCancel}>{t("task.dialogCancel")}</Button>
        <Button
          disabled={time === null}
          onClick={() => {
            if (time !== null) onPicked(atTimeOfDay(day, time), time);
          }}
        >
          {t("task.dialogOk")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface DatePickerDialogProps {
  /** The day the calendar shows first. */
  initial: Date;
  onPicked: (day: Date) => void;
  onCancel: () => void;
}

/** A day alone (1 January 1900 to 1 January 2100), for callers that keep the time themselves. */
export function DatePickerDialog({ initial, onPicked, onCancel }: DatePickerDialogProps) {
  const { t } = useTranslation();
  const [day, setDay] = useState(initial);
  return (
    <Dialog
      open
      onClose={onCancel}
      disableRestoreFocus
      maxWidth={false}
      slotProps={{ paper: { "aria-label": t("task.selectDate"), sx: roomForTheCalendar } }}
    >
      <CalendarLocale>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          sx={fingerSizedCalendar}
          value={day}
          minDate={firstSelectableDay()}
          maxDate={lastSelectableDay()}
          onChange={(value) => {
            if (value !== null) setDay(value);
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </CalendarLocale>
      <DialogActions>
        <Button onClick={onCancel}>{t("task.dialogCancel")}</Button>
        <Button onClick={() => onPicked(day)}>{t("task.dialogOk")}</Button>
      </DialogActions>
    </Dialog>
  );
}
