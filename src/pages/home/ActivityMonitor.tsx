/*
 * Shows a bottom sheet with the users online and the latest logins, or a failure in place of both.
 * The caller owns the sheet's ref, through which the sheet is presented, dismissed and resized;
 * only the index of the current height is state here. That index comes from the sheet's change
 * event and goes to the handle, whose screen reader actions go back through the ref, so the number
 * announced follows the sheet itself. A layer around the sheet holds the focus from its mounting
 * to its unmounting.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import type { Activity } from '../../models/Activity';
import { holdModalFocus } from '../../platform/accessibility';
import type { Failure } from '../../services/api/result';
import { tokens } from '../../theme';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useEnclosingRegions } from '../../widgets/ModalRegion';
import { loginTimeText } from './homeTexts';
import { PulseDot } from './PulseDot';

/**
 * The same heights twice, as the sheet wants them and as numbers for the screen reader. One index
 * addresses both lists, so they need equal length and order, lowest first: index 1 is '60%' in one
 * and 60 in the other.
 */
const SNAP_POINTS = ['40%', '60%', '90%'];
const SNAP_PERCENT = [40, 60, 90];
const INITIAL_INDEX = 1;

/**
 * The sheet does not open by itself when rendered: someone has to call present() on the ref, as
 * ActivityPanel does in an effect.
 */
export interface ActivityMonitorProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  /**
   * Read afresh at each render, so new data changes the lists of a panel that is already open.
   */
  activity: Activity;
  /** The last refresh's failure: shown in place of both lists, with a way to ask again. */
  failure: Failure | null;
  onRetry: () => void;
}

// A tap outside closes the panel; the keyboard and the screen reader have Escape, back and "Fechar".
function Backdrop(props: BottomSheetBackdropProps) {
  // Index 0 is the lowest height and -1 is closed, so the backdrop is there at all three heights
  // and fades only as the panel closes.
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * The sheet's own style comes last and wins where both set the same property.
 */
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/**
 * Holds the panel, its handle and its backdrop, the dialog they make together; while open
 * nothing else can be reached.
 */
function PanelLayer({ children, onBack }: { children?: ReactNode; onBack: () => void }) {
  // Filled in by the time the effect below runs, since React attaches refs before it runs effects.
  const layerRef = useRef<View>(null);
  const within = useEnclosingRegions();
  // What holdModalFocus returns becomes the effect's cleanup, so the hold ends when the layer
  // unmounts. A new onBack would end the hold and take it again, which is why the caller passes a
  // memoised function.
  useEffect(
    () => holdModalFocus({ parts: [layerRef.current], focus: layerRef.current, onBack, within }),
    [onBack, within],
  );
  // The layer covers the whole screen, but with "box-none" it takes no touches itself; they go to
  // its children or to what lies beneath.
  return (
    <View
      ref={layerRef}
      role="dialog"
      aria-modal
      aria-label="Monitor de Atividade"
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      {children}
    </View>
  );
}

/** The drag handle, also a control of the panel's height for the screen reader. */
function ResizeHandle({ index, onSnap }: { index: number; onSnap: (index: number) => void }) {
  // The bar is 7.5 % of the window's width: 30 on a window 400 wide.
  const { width } = useWindowDimensions();
  // An index outside the list, such as -1 for a closed sheet, is read as the initial height, 60.
  const percent = SNAP_PERCENT[index] ?? SNAP_PERCENT[INITIAL_INDEX]!;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Redimensionar painel"
      accessibilityHint="Arraste para cima ou para baixo para mudar a altura do painel"
      aria-valuemin={SNAP_PERCENT[0]}
      aria-valuemax={SNAP_PERCENT[SNAP_PERCENT.length - 1]}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) => {
        // One step per action. From index 2 an increment gives 3, and from index 0 a decrement
        // gives -1; both are dropped, so these actions cannot ask for a height that is not in the
        // list or close the panel.
        const next = index + (nativeEvent.actionName === 'increment' ? 1 : -1);
        if (next >= 0 && next < SNAP_PERCENT.length) onSnap(next);
      }}
      style={styles.handle}
    >
      <View style={[styles.indicator, { width: (7.5 * width) / 100 }]} />
    </View>
  );
}

/** The bottom panel listing who is online and the latest logins, drawn from the current data. */
export function ActivityMonitor({ sheetRef, activity, failure, onRetry }: ActivityMonitorProps) {
  const { onlineUsers, recentLogins } = activity;
  // Set only by the sheet's onChange. On closing, the sheet reports -1, which is stored as the
  // initial index because the next opening starts there.
  const [index, setIndex] = useState(INITIAL_INDEX);
  const _handleClose = useCallback(() => {
    sheetRef.current?.dismiss();
  }, [sheetRef]);
  // Does not touch the index state: the sheet moves first and then reports its new height through
  // onChange.
  const _handleSnap = useCallback((to: number) => sheetRef.current?.snapToIndex(to), [sheetRef]);
  // The sheet uses this function as a component type. A new function at each render would make
  // React unmount and rebuild all that is inside, and the focus hold with it, so it is memoised
  // and changes only with the ref.
  const Layer = useCallback(
    ({ children }: { children?: ReactNode }) => (
      <PanelLayer onBack={_handleClose}>{children}</PanelLayer>
    ),
    [_handleClose],
  );
  // The sheet renders this without passing our index, so the index comes in by closure. It has to
  // be a dependency, or the handle would go on announcing the height it started with.
  const Handle = useCallback(
    () => <ResizeHandle index={index} onSnap={_handleSnap} />,
    [index, _handleSnap],
  );

  // The key is the row's position, since the entries may repeat a name. Online users come with a
  // dot and a null time, logins with a time and no dot.
  const _buildActivityItem = (key: number, name: string, time: string | null, online: boolean) => (
    <View key={key} style={styles.item}>
      {online && <PulseDot />}
      <Text style={styles.itemName}>{name}</Text>
      {time !== null && <Text style={styles.itemTime}>{time}</Text>}
    </View>
  );

  // Called only when there is no failure, so an empty list here means that nobody is there and not
  // that the loading failed. The 5 in the second heading is fixed text; the rows are as many as
  // the data holds.
  const _buildLists = () => (
    <>
      <Text style={styles.heading}>{`USUÁRIOS ONLINE (${onlineUsers.length})`}</Text>
      <View style={styles.list}>
        {onlineUsers.length === 0 ? (
          <Text style={styles.empty}>Ninguém online no momento.</Text>
        ) : (
          onlineUsers.map((entry, i) => _buildActivityItem(i, entry.nome, null, true))
        )}
      </View>
      <Text style={[styles.heading, styles.secondHeading]}>ÚLTIMOS 5 ACESSOS</Text>
      <View style={styles.list}>
        {recentLogins.length === 0 ? (
          <Text style={styles.empty}>Nenhum acesso registrado.</Text>
        ) : (
          recentLogins.map((entry, i) =>
            _buildActivityItem(i, entry.nome, loginTimeText(entry.loggedAt), false),
          )
        )}
      </View>
    </>
  );

  // Dynamic sizing is off because it would add a height taken from the content to the snap points,
  // and the indices would no longer match SNAP_PERCENT. The sheet is not accessible as a whole,
  // since a single accessible element would hide the title, the button and the rows inside it from
  // the screen reader.
  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      index={INITIAL_INDEX}
      enableDynamicSizing={false}
      onChange={(to) => setIndex(to < 0 ? INITIAL_INDEX : to)}
      containerComponent={Layer}
      backdropComponent={Backdrop}
      backgroundComponent={Background}
      handleComponent={Handle}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Monitor de Atividade
          </Text>
          <Pressable onPress={_handleClose} accessibilityRole="button" style={styles.closeTarget}>
            <Text style={styles.close}>Fechar</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        {failure !== null ? (
          <LoadFailure title="Erro ao carregar atividade" failure={failure} onRetry={onRetry} />
        ) : (
          _buildLists()
        )}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * The negative margins on closeTarget take 28 off its 48, so it counts as 20 high in the title row
 * while the touch area keeps its full size.
 */
const styles = StyleSheet.create({
  background: { backgroundColor: tokens.colors.surface, borderRadius: 15 },
  // A 48-high grip, its bar drawn in the middle.
  handle: { paddingVertical: 22, paddingHorizontal: 10 },
  indicator: {
    alignSelf: 'center',
    height: 4,
    borderRadius: 4,
    backgroundColor: tokens.colors.activity.handle,
  },
  content: { padding: 25 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: tokens.colors.text },
  // 48 high, reaching into the margins around it, so the title keeps its place.
  closeTarget: {
    minWidth: 48,
    minHeight: 48,
    marginVertical: -14,
    marginRight: -8,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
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
  // The time goes under the name when both do not fit.
  item: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: tokens.colors.activity.itemBorder,
  },
  itemName: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 100,
    fontSize: 15,
    color: tokens.colors.activity.itemName,
  },
  itemTime: { fontSize: 12, color: tokens.colors.activity.faint },
});
