import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type FlatListProps,
} from 'react-native';
import type { Load } from '../../hooks/useLoad';
import { tokens, useTokens } from '../../theme';
import { CenteredBusy } from '../../widgets/CenteredBusy';
import { Icon, type IconName } from '../../widgets/Icon';
import { LoadFailure } from '../../widgets/LoadFailure';
import { FlingContext, FlingWatch } from './flingWatch';

/** Above the first card. */
const LIST_TOP = 8;
/** Taller than this share of the screen's body, the filters scroll away with the cards. */
const FIXED_FILTERS_SHARE = 0.5;

type ListTuning<T> = Pick<
  FlatListProps<T>,
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'scrollEventThrottle'
  | 'updateCellsBatchingPeriod'
>;

interface ReportBodyProps<T> extends ListTuning<T> {
  /** The filter band above the cards. */
  filters: ReactNode;
  load: Load<readonly T[]>;
  /** The failure view's title, in the load's own words. */
  failureTitle: string;
  emptyIcon: IconName;
  /** Shown while nothing is asked, or for an answer that came back empty. */
  emptyText: string;
  renderCard: (item: T, index: number) => ReactElement;
  /** The height every card takes with its margins, when they all take the same. */
  cardStep?: number;
}

const NO_CARDS: readonly never[] = [];

/**
 * A report's filters over its cards, or over its busy indicator, failure or empty state. The
 * filters stay in place while the cards scroll; on a short screen, where they take half of the
 * body or more, they are the list's header and scroll away with the cards.
 */
export function ReportBody<T>({
  filters,
  load,
  failureTitle,
  emptyIcon,
  emptyText,
  renderCard,
  cardStep,
  ...tuning
}: ReportBodyProps<T>) {
  const { colors } = useTokens();
  const { width, height, fontScale } = useWindowDimensions();
  const [bodyHeight, setBodyHeight] = useState(0);
  const [filtersHeight, setFiltersHeight] = useState(0);
  // Settled once for each size of the screen, not as the filters grow or shrink in use: moving
  // them between the two places draws them anew, and the focus in them would be lost.
  const screen = `${width}x${height}@${fontScale}`;
  const [placement, setPlacement] = useState<{ screen: string; inList: boolean } | null>(null);
  if (bodyHeight > 0 && filtersHeight > 0 && placement?.screen !== screen) {
    setPlacement({ screen, inList: filtersHeight > FIXED_FILTERS_SHARE * bodyHeight });
  }
  const inList = placement?.inList ?? false;
  // Whether the cards are being flung past: a card mounted meanwhile is drawn light.
  const [fling] = useState(() => new FlingWatch());
  useEffect(() => () => fling.dispose(), [fling]);
  const cards = load.loading || load.failure !== null ? NO_CARDS : (load.data ?? NO_CARDS);

  const _buildState = () => {
    if (load.loading) return <CenteredBusy color={colors.accent} />;
    if (load.failure !== null) {
      return <LoadFailure title={failureTitle} failure={load.failure} onRetry={load.retry} fill />;
    }
    return (
      <View style={styles.empty}>
        <Icon name={emptyIcon} size={48} color={colors.emptyIcon} />
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  };

  const band = (
    <View onLayout={(event) => setFiltersHeight(event.nativeEvent.layout.height)}>{filters}</View>
  );

  // Cards of one height are placed without being measured, below the filters in the list.
  const above = LIST_TOP + (inList ? filtersHeight : 0);
  const _cardLayout =
    cardStep === undefined
      ? undefined
      : (_data: ArrayLike<T> | null | undefined, index: number) => ({
          length: cardStep,
          offset: above + cardStep * index,
          index,
        });

  return (
    <View style={styles.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
      {inList ? null : band}
      <FlingContext value={fling}>
        <FlatList
          style={styles.body}
          data={cards}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => renderCard(item, index)}
          ListHeaderComponent={inList ? band : null}
          ListEmptyComponent={_buildState()}
          contentContainerStyle={cards.length > 0 ? styles.listContent : styles.stateContent}
          getItemLayout={_cardLayout}
          keyboardShouldPersistTaps="handled"
          onScroll={(event) => fling.onScroll(event.nativeEvent.contentOffset.y)}
          {...tuning}
        />
      </FlingContext>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The busy indicator, the failure or the empty state fill what the filters leave.
  stateContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: tokens.spacing.empty },
  emptyText: {
    marginTop: tokens.spacing.group,
    fontSize: 15,
    color: tokens.colors.textFaint,
    textAlign: 'center',
  },
  listContent: { paddingTop: LIST_TOP, paddingBottom: tokens.spacing.screen },
});
