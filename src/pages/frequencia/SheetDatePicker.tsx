import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { Calendar, en, pt, registerTranslation } from 'react-native-paper-dates';
import { format } from 'date-fns/format';
import { tokens } from '../../theme';
import { AppDialog } from '../../widgets/dialogs';

registerTranslation('pt', pt);
registerTranslation('en', en);

const VALID_RANGE = { startDate: new Date(2020, 0, 1), endDate: new Date(2101, 0, 1) };
const TITLE = 'Selecione a data';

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
  const [picked, setPicked] = useState<Date>(date);
  return (
    <AppDialog
      visible
      label={TITLE}
      dismissable
      onDismiss={() => onAnswer(undefined)}
      style={styles.dialog}
    >
      <Dialog.Title>{TITLE}</Dialog.Title>
      <Text style={styles.chosen}>{format(picked, 'dd/MM/yyyy')}</Text>
      <View style={styles.calendar}>
        <Calendar
          locale="pt"
          mode="single"
          date={picked}
          dateMode="start"
          validRange={VALID_RANGE}
          onChange={({ date: day }) => {
            if (day !== undefined) setPicked(day);
          }}
        />
      </View>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(undefined)}>Cancelar</Button>
        <Button onPress={() => onAnswer(picked)}>Confirmar</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center', width: '92%', marginHorizontal: 0 },
  chosen: {
    marginHorizontal: 24,
    marginBottom: 8,
    fontSize: 28,
    color: tokens.colors.text,
  },
  calendar: { height: 360 },
});
