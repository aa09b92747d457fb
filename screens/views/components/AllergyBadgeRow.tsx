/*
 * Draws allergy icons in lines and shows a bubble beside each one whose key the caller lists as
 * open. It holds no open state itself: a tap on an icon reports its key, a tap elsewhere reports
 * an outside close, and the caller answers by passing a new key list. Layering makes this work,
 * with the outside catcher drawn first, the lines above it letting empty taps through, and open
 * cells raised over their neighbours.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '../../../i18n';
import { colors, MIN_TOUCH } from '../../../theme';
import { chunkRows } from './allergyTooltip';
import { AllergyTooltipBubble, type TooltipPlacement } from './AllergyTooltipBubble';
import { ImageProgressComponent } from './ImageProgressComponent';

export interface AllergyItem {
  name: string;
  image_path: string;
}

/**
 * Generic so that keyOf can read fields of the caller's own allergy type beyond the name and
 * image.
 */
export interface AllergyBadgeRowProps<T extends AllergyItem> {
  allergies: readonly T[];
  /** The tooltip key of one allergy (see `tooltipKey`). */
  keyOf: (allergy: T) => string;
  /** Keys of the tooltips that are open. */
  toolTipVisible: readonly string[];
  /**
   * Called with the same key whether the bubble is open or closed; the caller decides which way it
   * goes.
   */
  onToggle: (key: string) => void;
  /** A tap beside an open bubble. */
  onCloseOutside: () => void;
  placement: TooltipPlacement;
}

const FRAME = 24;
const ICON = 15;
const CELL_MARGIN = 3;
/** The drawn badge and the margin around it are the touch area: the browser ignores slop. */
const TOUCH = FRAME + 2 * CELL_MARGIN;
/**
 * Slop makes up what the 30-point touch box (24 + 2 × 3) lacks: for a MIN_TOUCH of 44 it would be
 * 7 on each side.
 */
const SLOP = (MIN_TOUCH - TOUCH) / 2;
const ROW_SLOP = (MIN_TOUCH - FRAME - 2 * CELL_MARGIN) / 2;

/** A dish's allergy icons, ten to a line, each opening a tooltip with the allergy's name. */
export function AllergyBadgeRow<T extends AllergyItem>({
  allergies,
  keyOf,
  toolTipVisible,
  onToggle,
  onCloseOutside,
  placement,
}: AllergyBadgeRowProps<T>) {
  const { t } = useT('common');
  const rows = chunkRows(allergies).map((row) =>
    row.map((allergy) => ({ allergy, key: keyOf(allergy) })),
  );
  // Counts only keys belonging to these allergies, so a tooltip open in another row does not put a
  // catcher over this one.
  const anyOpen = rows.some((row) => row.some(({ key }) => toolTipVisible.includes(key)));

  return (
    <View>
      {anyOpen ? (
        <Pressable
          testID="tooltip-outside"
          accessibilityRole="button"
          accessibilityLabel={t('closeAllergyNames')}
          hitSlop={{ top: ROW_SLOP, bottom: ROW_SLOP }}
          onPress={onCloseOutside}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {rows.map((row, index) => {
        // The whole line must be raised as well as the cell, since a cell's zIndex only ranks it
        // within its own line and later lines would otherwise paint over the bubble.
        const rowOpen = row.some(({ key }) => toolTipVisible.includes(key));
        return (
          <View
            key={index}
            // Taps between the icons fall through to the catcher behind the lines.
            pointerEvents="box-none"
            style={[styles.row, rowOpen && styles.raised]}
            testID="allergy-line"
          >
            {row.map(({ allergy, key }, place) => {
              const open = toolTipVisible.includes(key);
              // The place in the key keeps siblings distinct when one allergy key occurs twice in
              // a line; both copies would then open together.
              return (
                <View
                  key={`${place}:${key}`}
                  pointerEvents="box-none"
                  style={[styles.cell, open && styles.raised]}
                >
                  <Pressable
                    testID={`allergy-${key}`}
                    accessibilityRole="button"
                    accessibilityLabel={allergy.name}
                    accessibilityState={{ expanded: open }}
                    hitSlop={SLOP}
                    onPress={() => onToggle(key)}
                    style={styles.touch}
                  >
                    <View style={styles.frame}>
                      <ImageProgressComponent photoURL={allergy.image_path} style={styles.icon} />
                    </View>
                  </Pressable>
                  {open ? (
                    <AllergyTooltipBubble
                      testID={`tooltip-${key}`}
                      text={allergy.name}
                      placement={placement}
                      anchorSize={FRAME}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The negative margin on touch cancels its extra size, so the 30-point box takes up 24 in the
 * layout and the cell's own margin brings the pitch back to 30. Neighbouring boxes thus meet
 * without a gap, and the cell stays as large as the anchorSize given to the bubble. Change these
 * sizes together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  raised: { zIndex: 1, elevation: 1 },
  cell: { margin: CELL_MARGIN },
  touch: {
    width: TOUCH,
    height: TOUCH,
    margin: -CELL_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
});
