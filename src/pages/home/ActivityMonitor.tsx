import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { isJsonObject, type Json } from '../../lib/json';
import { tokens } from '../../theme';
import { loginTimeText } from './homeTexts';
import { PulseDot } from './PulseDot';

const SNAP_POINTS = ['40%', '60%', '90%'];

interface ActivityMonitorProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  onlineUsers: Json[];
  recentLogins: Json[];
}

function nameOf(entry: Json): string {
  return isJsonObject(entry) && typeof entry.nome === 'string' ? entry.nome : '';
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/** The bottom panel listing who is online and the latest logins, drawn from the current data. */
export function ActivityMonitor({ sheetRef, onlineUsers, recentLogins }: ActivityMonitorProps) {
  const _handleClose = () => {
    sheetRef.current?.dismiss();
  };

  const _buildActivityItem = (key: number, name: string, time: string | null, online: boolean) => (
    <View key={key} style={styles.item}>
      {online && (
        <View style={styles.dotSlot}>
          <PulseDot />
        </View>
      )}
      <Text style={styles.itemName} numberOfLines={1}>
        {name}
      </Text>
      {time !== null && <Text style={styles.itemTime}>{time}</Text>}
    </View>
  );

  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      index={1}
      enableDynamicSizing={false}
      backdropComponent={Backdrop}
    >
      <BottomSheetScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Monitor de Atividade
          </Text>
          <Pressable onPress={_handleClose} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.close}>Fechar</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>{`USUÁRIOS ONLINE (${onlineUsers.length})`}</Text>
        <View style={styles.list}>
          {onlineUsers.length === 0 ? (
            <Text style={styles.empty}>Ninguém online no momento.</Text>
          ) : (
            onlineUsers.map((entry, i) => _buildActivityItem(i, nameOf(entry), null, true))
          )}
        </View>
        <Text style={[styles.heading, styles.secondHeading]}>ÚLTIMOS 5 ACESSOS</Text>
        <View style={styles.list}>
          {recentLogins.length === 0 ? (
            <Text style={styles.empty}>Nenhum acesso registrado.</Text>
          ) : (
            recentLogins.map((entry, i) =>
              _buildActivityItem(
                i,
                nameOf(entry),
                loginTimeText(isJsonObject(entry) ? entry.logged_at : undefined),
                false,
              ),
            )
          )}
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { padding: 25 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: tokens.colors.text },
  close: { fontSize: 14, fontWeight: 'bold', color: tokens.colors.brand },
  divider: { height: 1, marginVertical: 14.5, backgroundColor: tokens.colors.activity.divider },
  heading: {
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 1.2,
    color: tokens.colors.activity.heading,
  },
  secondHeading: { marginTop: 25 },
  list: { marginTop: 10 },
  empty: { fontSize: 14, fontStyle: 'italic', color: tokens.colors.activity.faint },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: tokens.colors.activity.itemBorder,
  },
  dotSlot: { marginRight: 10 },
  itemName: { flex: 1, fontSize: 15, color: tokens.colors.activity.itemName },
  itemTime: { fontSize: 12, color: tokens.colors.activity.faint },
});
