import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { format } from 'date-fns/format';
import { useNarrowScreen } from '../../hooks/useNarrowScreen';
import { tokens } from '../../theme';
import { AppDialog, DialogButton } from '../../widgets/dialogs';
import { MonthCalendar } from './MonthCalendar';

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);
const TITLE = 'Selecione a data';
const MAX_WIDTH = 420;
const SIDE_MARGIN = 8;

interface SheetDatePickerProps {
  visible: boolean;
  date: Date;
  /** With the picked day at midnight, or undefined when the user cancelled. */
  onAnswer: (picked: Date | undefined) => void;
}

/**
 * The sheet's date picker: any day from 1 January 2020 to 1 January 2101, in the app's own
 * dialog (named, holding the focus, closed by Escape or the back action as by "Cancelar").
 * Drawn only while open, and anew at each opening, from the date selected then.
 */
export function SheetDatePicker({ visible, date, onAnswer }: SheetDatePickerProps) {
  return visible ? <PickerDialog date={date} onAnswer={onAnswer} /> : null;
}

function PickerDialog({ date, onAnswer }: Omit<SheetDatePickerProps, 'visible'>) {
  // Confirmed untouched, the date selected comes back as it was, time of day included.
  const [picked, setPicked] = useState<Date>(date);
  const [today] = useState(() => new Date());
  const chosenDay = useRef<View>(null);
  // Nearly the screen's width: on a phone 360 wide, each day is still 48 across.
  const { width } = useWindowDimensions();
  const narrow = useNarrowScreen();
  return (
    <AppDialog
      visible
      label={TITLE}
      dismissable
      onDismiss={() => onAnswer(undefined)}
      initialFocus={chosenDay}
      style={[styles.dialog, { width: Math.min(MAX_WIDTH, width - 2 * SIDE_MARGIN) }]}
    >
      <Dialog.Title>{TITLE}</Dialog.Title>
      <Text style={[styles.chosen, narrow && styles.chosenNarrow]}>
        {format(picked, 'dd/MM/yyyy')}
      </Text>
      <MonthCalendar
        date={picked}
        onChange={setPicked}
        first={FIRST_DAY}
        last={LAST_DAY}
        chosenRef={chosenDay}
        today={today}
      />
      <Dialog.Actions>
        <DialogButton onPress={() => onAnswer(undefined)}>Cancelar</DialogButton>
        <DialogButton onPress={() => onAnswer(picked)}>Confirmar</DialogButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0 },
  chosen: {
    marginHorizontal: 24,
    marginBottom: 8,
    fontSize: 28,
    color: tokens.colors.text,
  },
  // Small enough for the whole date to stay on one line.
  chosenNarrow: { marginHorizontal: 16, fontSize: 22 },
});
