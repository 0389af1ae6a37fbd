// The dashboard's group of Risco, PIMA and Scenario sections. Arming and scenarios are sent from
// here; a disarm asks the page for the code first.
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  armPima,
  armRisco,
  armRiscoHome,
  runScenario,
  selectFavoriteScenarios,
  selectPimaStatus,
  selectRiscoStatus,
  type ScenarioRecord,
} from '../../../home';
import { type TextKey, useTranslation } from '../../../i18n';
import { AlarmCard, colors } from '../../components';
import { useAppDispatch, useAppSelector } from '../../hooks';
import { headingProps } from '../screenParts';
import { countCardRender, FavoriteScenario } from './FavoriteCards';
import { selectFirstRiscoId, selectHasPima } from './favoriteIds';
import { useLayout } from '../../layout';
import { dashboardLayout, sectionStyles } from './layout';
import { panelStateOf, panelStateText, type Panel } from './panelState';

export type { Panel };

/**
 * Read from the payload of `armPima`, so a title in `pimaModes` that the command does not take
 * fails to compile.
 */
type PimaMode = ReturnType<typeof armPima>['payload']['type'];

/**
 * How a card reads its panel's status: `onWhen` lights it, a word in `disabledWhen` blocks its
 * press. Both are compared as exact strings, so a status spelled differently leaves the card off
 * and enabled. The label is display text and goes into no command.
 */
interface ModeRule {
  label: TextKey;
  onWhen: string;
  disabledWhen: readonly string[];
}

/** A panel's mode; its title is the mode's word, as the arming commands take it. */
type AlarmMode =
  | (ModeRule & { panel: 'risco'; title: 'Arm' | 'Home' })
  | (ModeRule & { panel: 'pima'; title: PimaMode });

/**
 * While one mode is armed the other is blocked, so changing between them takes a disarm first.
 * With 'at home armed', Home is on and Arm is disabled; a status that neither rule names leaves
 * both off and pressable.
 */
const riscoModes: readonly AlarmMode[] = [
  { panel: 'risco', title: 'Arm', label: 'arm', onWhen: 'armed', disabledWhen: ['at home armed'] },
  {
    panel: 'risco',
    title: 'Home',
    label: 'armHome',
    onWhen: 'at home armed',
    disabledWhen: ['armed'],
  },
];

/**
 * Each mode lists the other two in `disabledWhen`, so a new mode has to be added to their lists
 * too. With 'home1', Home1 is on while Arm and Home2 are disabled.
 */
const pimaModes: readonly AlarmMode[] = [
  { panel: 'pima', title: 'Arm', label: 'arm', onWhen: 'armed', disabledWhen: ['home1', 'home2'] },
  {
    panel: 'pima',
    title: 'Home1',
    label: 'home1',
    onWhen: 'home1',
    disabledWhen: ['armed', 'home2'],
  },
  {
    panel: 'pima',
    title: 'Home2',
    label: 'home2',
    onWhen: 'home2',
    disabledWhen: ['armed', 'home1'],
  },
];

interface AlarmModeCardProps {
  mode: AlarmMode;
  /** The panel's section title: two panels both have an "Arm". */
  panelName: string;
  /**
   * Undefined matches no `onWhen` and skips the disabled check, so the card is off and can still
   * be pressed.
   */
  status: string | undefined;
  onArm: (mode: AlarmMode) => void;
  onDisarm: (panel: Panel) => void;
}

/**
 * Memoized so that one panel's new status does not redraw the other panel's cards; that holds only
 * while `onArm` and `onDisarm` keep their identity.
 */
const AlarmModeCard = memo(function AlarmModeCard({
  mode,
  panelName,
  status,
  onArm,
  onDisarm,
}: AlarmModeCardProps) {
  const { t } = useTranslation();
  countCardRender();
  const isOn = status === mode.onWhen;
  // An open lock would tell a disarmed panel.
  const isKnown = panelStateOf(mode.panel, status) !== 'unknown';
  // Nothing is flipped here: a lit card hands over its panel for a disarm, an unlit one its whole
  // mode, and `isOn` changes only with a new status.
  const toggle = useCallback(
    () => (isOn ? onDisarm(mode.panel) : onArm(mode)),
    [isOn, mode, onArm, onDisarm],
  );
  return (
    <AlarmCard
      title={t(mode.label)}
      accessibilityLabel={`${panelName}: ${t(mode.label)}`}
      isOn={isOn}
      disabled={status !== undefined && mode.disabledWhen.includes(status)}
      showsLock={isKnown}
      onToggle={toggle}
    />
  );
});

interface SectionProps {
  title: string;
  children: ReactNode;
}

/** A section of the group; side by side with its neighbours where the width allows. */
function Section({ title, children }: SectionProps) {
  // The share applies only in a row; in a column the same flex values would act on the section's
  // height.
  const { areSectionsInRow, isSectionHalfShare } = dashboardLayout(useLayout().width);
  const shared = isSectionHalfShare ? styles.halfShare : styles.wholeShare;
  return (
    <View style={[styles.section, areSectionsInRow && shared]}>
      <Text style={sectionStyles.title} {...headingProps(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface PanelSectionProps {
  title: string;
  panel: Panel;
  modes: readonly AlarmMode[];
  status: string | undefined;
  onArm: (mode: AlarmMode) => void;
  onDisarm: (panel: Panel) => void;
}

function PanelSection({ title, panel, modes, status, onArm, onDisarm }: PanelSectionProps) {
  const { t } = useTranslation();
  // The text and its bold style go by this state, while the cards get the raw status, whose exact
  // words their rules compare.
  const state = panelStateOf(panel, status);
  return (
    <Section title={title}>
      <Text
        style={[styles.state, state === 'armed' || state === 'armedAtHome' ? styles.armed : null]}
        aria-live="polite"
        numberOfLines={2}
      >
        {t(panelStateText[state])}
      </Text>
      {modes.map((mode) => (
        <View key={mode.title} style={sectionStyles.row}>
          <AlarmModeCard
            mode={mode}
            panelName={title}
            status={status}
            onArm={onArm}
            onDisarm={onDisarm}
          />
        </View>
      ))}
    </Section>
  );
}

export interface AlarmAndScenarioGroupProps {
  /** Opens the password dialog for a disarm of the panel. */
  onAskCode: (panel: Panel) => void;
}

export const AlarmAndScenarioGroup = memo(function AlarmAndScenarioGroup({
  onAskCode,
}: AlarmAndScenarioGroupProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const firstRiscoId = useAppSelector(selectFirstRiscoId);
  const hasPima = useAppSelector(selectHasPima);
  const scenarios = useAppSelector(selectFavoriteScenarios);
  const riscoStatus = useAppSelector(selectRiscoStatus);
  const pimaStatus = useAppSelector(selectPimaStatus);

  // `firstRiscoId` is not checked here: Risco modes come only from the Risco section, which is
  // drawn once the id is defined. A new id makes a new callback, so the alarm cards draw again.
  const arm = useCallback(
    (mode: AlarmMode) => {
      if (mode.panel === 'pima') dispatch(armPima({ type: mode.title }));
      else dispatch((mode.title === 'Home' ? armRiscoHome : armRisco)(firstRiscoId));
    },
    [dispatch, firstRiscoId],
  );
  const run = useCallback(
    (scenario: ScenarioRecord) =>
      dispatch(runScenario({ id: scenario.id, isFavorite: scenario.isFavorite })),
    [dispatch],
  );

  const scenarioList = useMemo(() => Object.values(scenarios), [scenarios]);
  // The same width rule as in `Section`, so the row direction and the sections' shares switch
  // together.
  const { areSectionsInRow } = dashboardLayout(useLayout().width);
  return (
    <View style={[styles.group, areSectionsInRow && styles.groupInRow]}>
      {firstRiscoId !== undefined && (
        <PanelSection
          title={t('riscoAlarm')}
          panel="risco"
          modes={riscoModes}
          status={riscoStatus}
          onArm={arm}
          onDisarm={onAskCode}
        />
      )}
      {hasPima && (
        <PanelSection
          title={t('pimaAlarm')}
          panel="pima"
          modes={pimaModes}
          status={pimaStatus}
          onArm={arm}
          onDisarm={onAskCode}
        />
      )}
      {scenarioList.length > 0 && (
        <Section title={t('scenario')}>
          {scenarioList.map((scenario) => (
            <View key={String(scenario.id)} style={sectionStyles.row}>
              <FavoriteScenario scenario={scenario} onRun={run} />
            </View>
          ))}
        </Section>
      )}
    </View>
  );
});

/**
 * In a row 800 wide, a lone `halfShare` section gets 400, since grow factors adding up to less
 * than 1 hand out only that part; two get (800 - 16) / 2 = 392 each. In a row 1000 wide, two
 * `wholeShare` sections ask for 2016 with the gap and shrink to 492 each, while a lone one keeps
 * all 1000.
 */
const styles = StyleSheet.create({
  group: { minWidth: 300 },
  groupInRow: { flexDirection: 'row', columnGap: 16 },
  section: { marginTop: 20 },
  state: { marginTop: -6, marginBottom: 12, color: colors.gray, fontSize: 14 },
  armed: { color: colors.white, fontWeight: 'bold' },
  // Below 900 each takes half of the group's width (two or three then share it equally); at
  // 900 each asks for all of it, which also ends in equal shares.
  halfShare: { flexGrow: 0.5, flexShrink: 1, flexBasis: 0 },
  wholeShare: { flexGrow: 0, flexShrink: 1, flexBasis: '100%' },
});
