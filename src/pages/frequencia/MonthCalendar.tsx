import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { ptBR } from 'date-fns/locale/pt-BR';
import { schemeColors as scheme, tokens } from '../../theme';
import type { IconName } from '../../widgets/Icon';
import { IconButton } from '../../widgets/IconButton';
import { monthWeeks } from './calendarDays';

// Stryker disable next-line StringLiteral: drawn only, hidden from the screen reader (each day is named)
const WEEKDAYS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

interface MonthCalendarProps {
  /** The day chosen (its time of day aside). */
  date: Date;
  onChange: (day: Date) => void;
  /** The first and last days that can be chosen. */
  first: Date;
  last: Date;
  /** Given to the chosen day's button, which takes the focus when the calendar opens. */
  chosenRef?: Ref<View>;
  /** Today, as the ring around its day shows it. */
  today: Date;
}

/**
 * One month of days, Sunday first, with the arrows to the months before and after below it:
 * for the keyboard, the days come first, then the arrows. Every day and arrow is 48 high.
 */
export function MonthCalendar({
  date,
  onChange,
  first,
  last,
  chosenRef,
  today,
}: MonthCalendarProps) {
  const [shown, setShown] = useState(() => startOfMonth(date));
  const canGoBack = shown > startOfMonth(first);
  const canGoOn = shown < startOfMonth(last);
  const month = format(shown, "LLLL 'de' yyyy", { locale: ptBR });
  const monthName = month.charAt(0).toUpperCase() + month.slice(1);

  const _buildDay = (day: Date) => {
    const chosen = isSameDay(day, date);
    const disabled = day < first || day > last;
    // Stryker disable all: how a day looks (ring, fill, dimming) is drawing
    const circle = [
      styles.circle,
      isSameDay(day, today) && styles.today,
      chosen && styles.chosen,
      disabled && styles.disabled,
    ];
    const text = [styles.dayText, chosen && styles.chosenText];
    // Stryker restore all
    return (
      <Pressable
        key={day.getDate()}
        ref={chosen ? chosenRef : undefined}
        onPress={() => onChange(day)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={format(day, "EEEE, d 'de' MMMM 'de' yyyy", { locale: ptBR })}
        accessibilityState={{ selected: chosen, disabled }}
        testID={`dia-${format(day, 'yyyy-MM-dd')}`}
        style={styles.day}
      >
        <View style={circle}>
          <Text style={text}>{day.getDate()}</Text>
        </View>
      </Pressable>
    );
  };

  const _buildArrow = (label: string, icon: IconName, enabled: boolean, step: number) => (
    <IconButton
      label={label}
      icon={icon}
      size={24}
      color={enabled ? tokens.colors.text : tokens.colors.textDisabled}
      disabled={!enabled}
      onPress={() => setShown((month) => addMonths(month, step))}
    />
  );

  // Stryker disable next-line ArrowFunction: drawn only, hidden from the screen reader
  const weekdayLetters = WEEKDAYS.map((letter, index) => (
    <Text key={index} style={styles.weekday}>
      {letter}
    </Text>
  ));

  return (
    <View testID={`mes-${format(shown, 'yyyy-MM')}`}>
      <Text style={styles.month} accessibilityRole="header">
        {monthName}
      </Text>
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {weekdayLetters}
      </View>
      {monthWeeks(shown).map((week, index) => (
        <View key={index} style={styles.week}>
          {week.map((day, column) =>
            // Stryker disable next-line StringLiteral: a key among blanks, never read
            day === null ? <View key={`vazio-${column}`} style={styles.day} /> : _buildDay(day),
          )}
        </View>
      ))}
      <View style={styles.arrows}>
        {_buildArrow('Mês anterior', 'chevron-left', canGoBack, -1)}
        {_buildArrow('Próximo mês', 'chevron-right', canGoOn, 1)}
      </View>
    </View>
  );
}

// Stryker disable all: layout and colours, seen on screen and held by the contrast tests
const styles = StyleSheet.create({
  month: {
    marginHorizontal: 24,
    marginBottom: 4,
    fontSize: 16,
    fontWeight: '600',
    color: tokens.colors.text,
  },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    lineHeight: 32,
    fontSize: 13,
    color: tokens.colors.textMuted,
  },
  day: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  // 40 across, less where the day is narrower.
  circle: {
    width: '100%',
    maxWidth: 40,
    aspectRatio: 1,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderColor: scheme.primary },
  chosen: { backgroundColor: scheme.primary, borderColor: scheme.primary },
  disabled: { opacity: 0.38 },
  dayText: { fontSize: 14, color: scheme.onSurface },
  chosenText: { color: scheme.onPrimary, fontWeight: 'bold' },
  arrows: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
});
