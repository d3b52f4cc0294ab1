import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type FlatListProps } from 'react-native';
import type { Load } from '../../hooks/useLoad';
import { tokens, useTokens } from '../../theme';
import { CenteredBusy } from '../../widgets/CenteredBusy';
import { Icon, type IconName } from '../../widgets/Icon';
import { LoadFailure } from '../../widgets/LoadFailure';

/** Above the first card. */
export const REPORT_LIST_TOP = 8;

type ListTuning<T> = Pick<
  FlatListProps<T>,
  'getItemLayout' | 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
>;

interface ReportBodyProps<T> extends ListTuning<T> {
  load: Load<readonly T[]>;
  /** The failure view's title, in the load's own words. */
  failureTitle: string;
  emptyIcon: IconName;
  /** Shown while nothing is asked, or for an answer that came back empty. */
  emptyText: string;
  renderCard: (item: T, index: number) => ReactElement;
}

/** Below a report's filters: busy, the failure with its retry, the empty state, or the cards. */
export function ReportBody<T>({
  load,
  failureTitle,
  emptyIcon,
  emptyText,
  renderCard,
  ...tuning
}: ReportBodyProps<T>) {
  const { colors } = useTokens();
  const _buildBody = () => {
    if (load.loading) return <CenteredBusy color={colors.accent} />;
    if (load.failure !== null) {
      return <LoadFailure title={failureTitle} failure={load.failure} onRetry={load.retry} fill />;
    }
    if (load.data === undefined || load.data.length === 0) {
      return (
        <View style={styles.empty}>
          <Icon name={emptyIcon} size={48} color={colors.emptyIcon} />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      );
    }
    return (
      <FlatList
        data={load.data}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => renderCard(item, index)}
        contentContainerStyle={styles.listContent}
        {...tuning}
      />
    );
  };
  return <View style={styles.body}>{_buildBody()}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: tokens.spacing.empty },
  emptyText: {
    marginTop: tokens.spacing.group,
    fontSize: 15,
    color: tokens.colors.textFaint,
    textAlign: 'center',
  },
  listContent: { paddingTop: REPORT_LIST_TOP, paddingBottom: tokens.spacing.screen },
});
