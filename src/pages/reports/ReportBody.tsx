import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Load } from '../../hooks/useLoad';
import { tokens, useTokens } from '../../theme';
import { CenteredBusy } from '../../widgets/CenteredBusy';
import { Icon, type IconName } from '../../widgets/Icon';
import { LoadFailure } from '../../widgets/LoadFailure';

interface ReportBodyProps<T> {
  load: Load<readonly T[]>;
  /** The failure view's title, in the load's own words. */
  failureTitle: string;
  emptyIcon: IconName;
  /** Shown while nothing is asked, or for an answer that came back empty. */
  emptyText: string;
  children: (items: readonly T[]) => ReactNode;
}

/** Below a report's filters: busy, the failure with its retry, the empty state, or the cards. */
export function ReportBody<T>({
  load,
  failureTitle,
  emptyIcon,
  emptyText,
  children,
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
          <Icon name={emptyIcon} size={48} color={colors.textDisabled} />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      );
    }
    return children(load.data);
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
});
