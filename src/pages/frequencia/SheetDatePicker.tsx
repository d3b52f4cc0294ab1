import { DatePickerModal, en, pt, registerTranslation } from 'react-native-paper-dates';

registerTranslation('pt', pt);
registerTranslation('en', en);

const VALID_RANGE = { startDate: new Date(2020, 0, 1), endDate: new Date(2101, 0, 1) };

interface SheetDatePickerProps {
  visible: boolean;
  date: Date;
  /** With the picked day at midnight, or undefined when the user cancelled. */
  onAnswer: (picked: Date | undefined) => void;
}

/** The sheet's date picker: any day from 1 January 2020 to 1 January 2101. */
export function SheetDatePicker({ visible, date, onAnswer }: SheetDatePickerProps) {
  return (
    <DatePickerModal
      locale="pt"
      mode="single"
      visible={visible}
      date={date}
      validRange={VALID_RANGE}
      label="Selecione a data"
      saveLabel="Confirmar"
      onDismiss={() => onAnswer(undefined)}
      onConfirm={({ date: picked }) => onAnswer(picked)}
    />
  );
}
