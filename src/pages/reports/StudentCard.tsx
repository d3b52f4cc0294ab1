import { memo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../../widgets/Icon';
import type { AlunoRelatorio } from '../../models/alunos';
import { tokens, useTokens } from '../../theme';
import { useWholeCard } from './flingWatch';
import { rearrangeBirthDate } from './reportData';

const AVATAR = 60;

// Every card is as tall as one whose name takes its three lines, so the list knows where each
// card lies without measuring it. Text heights follow the phone's font scale. On a narrow
// screen (`compact`) the parts stand one under the other: the avatar above the name, the
// registration on up to two lines, the mother's name (two lines) above the birth date.
const LINE = { position: 16, name: 20, registration: 18, bottom: 18 };
const NAME_LINES = 3;
const PADDING = 15;
const MARGIN = 8;
const SEPARATOR = { above: 12, height: 1, below: 10 };
const REGISTRATION_GAP = 4;
const COMPACT = { avatarGap: 8, registrationLines: 2, motherLines: 2 };

/** The avatar and the identity column, whose name may take all three lines. */
function topHeight(fontScale: number, compact: boolean): number {
  const registration = (compact ? COMPACT.registrationLines : 1) * LINE.registration;
  const identity =
    fontScale * (LINE.position + NAME_LINES * LINE.name + registration) + REGISTRATION_GAP;
  return compact ? AVATAR + COMPACT.avatarGap + identity : Math.max(AVATAR, identity);
}

/** The mother's name and the birth date: one row, or one under the other. */
function bottomHeight(fontScale: number, compact: boolean): number {
  return fontScale * LINE.bottom * (compact ? COMPACT.motherLines + 1 : 1);
}

/** The card's height, its margins included: the report list's step from one card to the next. */
export function studentCardStep(fontScale: number, compact = false): number {
  const separator = SEPARATOR.above + SEPARATOR.height + SEPARATOR.below;
  return (
    topHeight(fontScale, compact) +
    separator +
    bottomHeight(fontScale, compact) +
    2 * (PADDING + MARGIN)
  );
}

// Heights as registered styles, one set per font scale and layout, not new style objects for
// every card.
const sizedStyles = new Map<
  string,
  {
    card: { height: number };
    top: { height: number };
    flungIdentity: { height: number; paddingBottom: number };
  }
>();
function sizesFor(fontScale: number, compact: boolean) {
  const key = `${fontScale} ${compact}`;
  let sized = sizedStyles.get(key);
  if (sized === undefined) {
    sized = StyleSheet.create({
      card: { height: studentCardStep(fontScale, compact) - 2 * MARGIN },
      top: { height: topHeight(fontScale, compact) },
      // A light card's identity takes the whole one's top, and keeps the registration's line, so
      // that its name stays where it will be drawn whole (side by side, the identity is centred
      // against the avatar).
      flungIdentity: {
        height: topHeight(fontScale, compact) - (compact ? AVATAR + COMPACT.avatarGap : 0),
        paddingBottom: compact ? 0 : fontScale * LINE.registration + REGISTRATION_GAP,
      },
    });
    sizedStyles.set(key, sized);
  }
  return sized;
}

interface StudentCardProps {
  aluno: AlunoRelatorio;
  /** Zero-based position in the report. */
  index: number;
  onPhotoPress: (url: string) => void;
  /** The phone's font scale, which the card's height follows. */
  fontScale: number;
  /** Parts one under the other, for a narrow screen. */
  compact: boolean;
}

function Avatar({ url, onPress }: { url: string | null; onPress: (url: string) => void }) {
  const { colors } = useTokens();
  // Kept per address, so a card reused for another student does not inherit a failed picture.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== null && failedUrl !== url;
  const face = showPicture ? (
    <Image
      source={{ uri: url }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <Icon name="account-outline" size={30} color={colors.textFaint} />
  );
  if (url === null) return <View style={styles.avatar}>{face}</View>;
  return (
    <Pressable
      onPress={() => onPress(url)}
      accessibilityRole="button"
      accessibilityLabel="Ver foto"
      style={styles.avatar}
    >
      {face}
    </Pressable>
  );
}

function Card({ aluno, index, onPhotoPress, fontScale, compact }: StudentCardProps) {
  const name = aluno.nome ?? '-';
  const position = `#${index + 1}`;
  const sized = sizesFor(fontScale, compact);
  const whole = useWholeCard();
  const _buildIdentity = (style?: StyleProp<ViewStyle>) => (
    <View accessible accessibilityLabel={`${position}, ${name}`} style={style}>
      <Text style={styles.position}>{position}</Text>
      <Text style={styles.name} numberOfLines={NAME_LINES} ellipsizeMode="tail">
        {name}
      </Text>
    </View>
  );
  // Flung past, a card shows who it is in its place and size, in as few parts as can draw it (its
  // position and name where the whole card draws them); the rest once the list settles.
  if (!whole) {
    return (
      <View style={[styles.card, styles.flungCard, sized.card]} testID="student-card-flung">
        {_buildIdentity([
          styles.flungIdentity,
          compact && styles.flungIdentityCompact,
          sized.flungIdentity,
        ])}
      </View>
    );
  }
  return (
    <View style={[styles.card, sized.card]} testID="student-card">
      <View style={[styles.top, compact && styles.topCompact, sized.top]}>
        <Avatar url={aluno.fotoUrl} onPress={onPhotoPress} />
        <View style={[styles.identity, compact && styles.identityCompact]}>
          {_buildIdentity()}
          <Text
            style={styles.registration}
            numberOfLines={compact ? COMPACT.registrationLines : 1}
            ellipsizeMode="tail"
          >
            Matrícula: <Text style={styles.bold}>{aluno.matricula ?? '-'}</Text>
          </Text>
        </View>
      </View>
      <View style={[styles.bottom, compact && styles.bottomCompact]}>
        <Text
          style={[styles.mother, compact && styles.motherCompact]}
          numberOfLines={compact ? COMPACT.motherLines : 1}
          ellipsizeMode="tail"
        >
          Mãe: {aluno.nomeMae ?? '-'}
        </Text>
        <Text style={styles.birth}>Nasc: {rearrangeBirthDate(aluno.dataNascimento)}</Text>
      </View>
    </View>
  );
}

/** One student of the report: position, name, registration, mother, birth date and photo. */
export const StudentCard = memo(Card);

const styles = StyleSheet.create({
  card: {
    backgroundColor: tokens.colors.surface,
    borderRadius: 16,
    marginHorizontal: tokens.spacing.screen,
    marginVertical: MARGIN,
    padding: PADDING,
    shadowColor: tokens.colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  // Nothing on a light card can be pressed: the pointer goes through it, so the wheel and hover
  // events of cards flung under a resting pointer start at the list's cell, and React walks
  // less of the tree for each.
  flungCard: { pointerEvents: 'none' },
  top: { flexDirection: 'row', alignItems: 'center' },
  topCompact: { flexDirection: 'column', alignItems: 'flex-start', gap: COMPACT.avatarGap },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: tokens.colors.surfaceSunken,
    borderWidth: 2,
    borderColor: tokens.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  identity: { flex: 1, marginLeft: 15 },
  // A light card's identity, with no avatar or row around it: where the whole card's lies.
  flungIdentity: { marginLeft: AVATAR + 15, justifyContent: 'center' },
  flungIdentityCompact: {
    marginLeft: 0,
    marginTop: AVATAR + COMPACT.avatarGap,
    justifyContent: 'flex-start',
  },
  identityCompact: { flex: 0, alignSelf: 'stretch', marginLeft: 0 },
  position: {
    fontSize: 12,
    lineHeight: LINE.position,
    fontWeight: 'bold',
    color: tokens.colors.accent,
  },
  name: { fontSize: 16, lineHeight: LINE.name, fontWeight: 'bold', color: tokens.colors.text },
  registration: {
    marginTop: REGISTRATION_GAP,
    fontSize: 13,
    lineHeight: LINE.registration,
    color: tokens.colors.textMuted,
  },
  bold: { fontWeight: 'bold', color: tokens.colors.textBody },
  // The thin line across the card is the bottom row's top border.
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SEPARATOR.above,
    borderTopWidth: SEPARATOR.height,
    borderTopColor: tokens.colors.separator,
    paddingTop: SEPARATOR.below,
  },
  bottomCompact: { flexDirection: 'column', alignItems: 'flex-start' },
  mother: {
    flex: 1,
    fontSize: 13,
    lineHeight: LINE.bottom,
    color: tokens.colors.textSecondary,
    marginRight: 10,
  },
  motherCompact: { flex: 0, marginRight: 0 },
  birth: { fontSize: 13, lineHeight: LINE.bottom, color: tokens.colors.textSecondary },
});
