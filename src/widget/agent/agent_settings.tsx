/*
 * Draws an agent's parameters as dropdown chips and tells the host what changed. When the agent
 * changes, an effect resets the row and starts two independent loads, the form and, unless the
 * agent has none, the batch count. Values and configs live in refs, so handlers read the latest
 * ones at once, and a redraw has to be asked for separately. A single choice is posted as a
 * default, resolved against the form and then reported; a multiple choice is stored and reported
 * directly. Answers that arrive for an agent no longer shown are dropped.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { SdCustomizeSettings } from '../../data/sd_customize_settings';
import type { SettingConfig, SettingOption } from '../../data/setting_config';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { getAgentIcon, getAgentName } from '../../util/agent_catalogue';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { KaveloDropdown } from '../common/dropdown';
import { FadeHorizontalScrollView } from '../common/fade_horizontal_scroll_view';
import { MyInkWell } from '../common/inkwell';
import { useViewContext, type ViewContext } from '../common/view_context';
import { agentConfigs } from './agent_config';
import { batchCountConfig, builtInForm, hasBuiltInForm, readUpscaleModes, serverForm } from './built_in_settings';
import { isMultipleChip, multipleChipLabel, resolveOptions, resolveValues, shownOption, textList } from './setting_resolution';
import { Chip, OptionLabel } from './setting_chip';
import styles from './agent_settings.module.css';

/**
 * The key and value are present for a single choice and for a batch count set by the row. They are
 * absent after the form's first resolution and for a multiple choice, so a host cannot rely on
 * them and should merge the changes.
 */
export type SettingsChangeHandler = (changes: Record<string, unknown>, key?: string, value?: unknown) => void;

export interface AgentSettingsProps {
  agentName: string;
  onSupportGenerateMethodChanged?: (methods: readonly string[]) => void;
  /** The host's values when the row is created or its agent changes; other changes of the host do not reach the row. */
  taskParams?: Readonly<Record<string, unknown>>;
  onChanged: SettingsChangeHandler;
  /** Shows the chip that names the agent and clears it. */
  onClearAgent?: () => void;
}

// The page background blended with the kit's grey at 8 %.
const fadeColor = '#262728';

/**
 * Picks the form's source: upscale combines a built-in form with modes from the service, other
 * built-in agents need no request, and the rest load theirs. A failed request becomes an empty
 * list, because the caller attaches no rejection handler.
 */
async function loadForm(context: ViewContext, agentName: string, l10n: ReturnType<typeof useAppLocalizations>): Promise<SettingConfig[]> {
  if (agentName === 'upscale') {
    let modes: readonly unknown[] | undefined;
    try {
      modes = await HttpManager.instance.get(context, '/api/v1/agent/upscale/upscaleModes', { showToast: false }, ResultKinds.list);
    } catch {
      // An empty list still goes through readUpscaleModes, so the rest of the upscale form is
      // built even when the modes cannot be loaded.
      modes = [];
    }
    return builtInForm(agentName, l10n, readUpscaleModes(modes));
  }
  if (hasBuiltInForm(agentName)) return builtInForm(agentName, l10n);
  try {
    const items = await HttpManager.instance.get(context, '/api/v1/agent/info', { queryParameters: { agentName, agentVersion: 'v1.0' }, showToast: false }, ResultKinds.list);
    return serverForm(items);
  } catch {
    return [];
  }
}

/** The row of an agent's parameter chips, with the batch count last; it keeps its own copy of the values. */
export function AgentSettings({ agentName, onSupportGenerateMethodChanged, taskParams, onChanged, onClearAgent }: AgentSettingsProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The spread copies the host's object, and later updates replace the ref's object instead of
  // writing into it, so the host's map is never mutated here.
  const values = useRef<Record<string, unknown>>({ ...taskParams });
  const configs = useRef<readonly SettingConfig[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [batchConfig, setBatchConfig] = useState<SettingConfig | undefined>();
  const shownAgent = useRef(agentName);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The host's handlers as of the last render, for answers that come later.
  const host = useRef({ onChanged, onSupportGenerateMethodChanged, taskParams });
  // Refreshed during each render because the loading effect depends on the agent alone, and its
  // callbacks would otherwise keep calling the handlers of the render that started them.
  host.current = { onChanged, onSupportGenerateMethodChanged, taskParams };

  // An option without a method list reports nothing, so the host keeps the methods it was last
  // given.
  const reportMethods = (option: SettingOption | undefined) => {
    if (option?.supportGenerateMethod) host.current.onSupportGenerateMethodChanged?.(option.supportGenerateMethod);
  };

  const saveDefault = (key: string, value: unknown) => {
    void HttpManager.instance.post(context, '/api/v1/agent/setDefaultParams', { data: { agentName: shownAgent.current, agentVersion: 'v1.0', [key]: value } }, ResultKinds.any);
  };

  // Without a key this fills in defaults after loading; with one it applies a choice, which is
  // also posted. Resolving can change dependent values too: choosing version v1 of upscale reports
  // generateVersion 'v1', upscaleFactor '2' and upscaleMode 'detailRepair' together, while the
  // post carries generateVersion alone.
  const handleDefaultValue = (key?: string, value?: unknown) => {
    if (key !== undefined) saveDefault(key, value);
    const resolution = resolveValues(configs.current, values.current, key, value);
    values.current = { ...resolution.values };
    for (const methods of resolution.methodReports) host.current.onSupportGenerateMethodChanged?.(methods);
    // The resolved values are already stored and the methods reported by now; with no changes,
    // just the host call and the redraw are skipped.
    if (Object.keys(resolution.changes).length === 0) return;
    host.current.onChanged(resolution.changes, key, value);
    rebuild();
  };

  useEffect(() => {
    // Another agent brings its own values (its saved defaults): the chips show what is priced and sent.
    if (shownAgent.current !== agentName) values.current = { ...host.current.taskParams };
    // Set after the comparison above, which needs the previous agent. On the first run both are
    // equal, so the copy made at creation stays.
    shownAgent.current = agentName;
    configs.current = [];
    setLoaded(false);
    setBatchConfig(undefined);
    scrollRef.current?.scrollTo({ left: 0 });
    if (agentName === '') return undefined;
    let current = true;
    // Guards both loads: the effect must not have been cleaned up, the view must be mounted and
    // the agent must still be the one shown.
    const stillShown = () => current && context.mounted && shownAgent.current === agentName;

    void loadForm(context, agentName, l10n).then((form) => {
      if (!stillShown()) return;
      // Must come before handleDefaultValue, which resolves against this ref.
      configs.current = form;
      // This state change redraws the row even if resolving finds nothing to change and so asks
      // for no redraw.
      setLoaded(true);
      // Sent before the defaults are resolved, so that the methods of a default option arrive
      // later and win. A list left from the previous agent is thereby replaced.
      if (agentConfigs.get(agentName)?.isVideo) host.current.onSupportGenerateMethodChanged?.(agentName === 'kling-v3-omni' ? ['full'] : []);
      handleDefaultValue();
    });

    // Runs beside the form request, and either may finish first. A failure becomes undefined, and
    // without a resulting config the row goes on with no batch chip.
    if (agentConfigs.get(agentName)?.noBatchCount !== true) {
      void HttpManager.instance
        .get(context, '/api/v1/agent/info/sdCustomizeSettings', {}, SdCustomizeSettings.fromJson)
        .catch(() => undefined)
        .then((answer) => {
          if (!stillShown()) return;
          const config = batchCountConfig(answer, l10n);
          if (!config) return;
          setBatchConfig(config);
          // A count the service no longer offers is replaced, so the chip shows what is sent.
          const held = values.current.batchCount;
          if (typeof held === 'string' && config.options.some((option) => option.value === held)) return;
          // Takes the first enabled option, or the first of all if every one is disabled. With '1'
          // and '2' enabled, a held '8' becomes '1', while a held '2' has already returned above.
          const value = (config.options.find((option) => !option.disabled) ?? config.options[0]).value;
          // Bypasses handleDefaultValue on purpose of effect: the host learns the count, but
          // nothing is posted as a default.
          values.current = { ...values.current, batchCount: value };
          host.current.onChanged({ batchCount: value }, 'batchCount', value);
        });
    }
    // Without this flag, a slow answer for one agent could overwrite the row after a switch to
    // another.
    return () => {
      current = false;
    };
    // The row loads once per agent; its labels keep the language they were loaded in.
  }, [agentName]);

  // A batch config that arrives early stays hidden until the form has loaded; after that, either
  // one is enough to show the row.
  if (!loaded || (configs.current.length === 0 && !batchConfig)) return <div className={styles.empty} />;

  const chipOf = (config: SettingConfig) => {
    // Options are resolved against the current values, so one choice can make other chips appear
    // or vanish. A config left with no options draws no chip.
    const options = resolveOptions(config, values.current)?.options ?? [];
    if (options.length === 0) return null;
    const value = values.current[config.id];
    const optionItems = options.map((option) => ({ value: option.value, child: <OptionLabel config={config} option={option} />, disabled: option.disabled }));
    if (isMultipleChip(config, value)) {
      return (
        <KaveloDropdown
          key={config.id}
          title={config.name}
          multiple
          items={optionItems}
          selectedValues={textList(value)}
          onMultiChanged={(list) => {
            // Stored before the redraw and the host call, so both see the new list. Skipping
            // handleDefaultValue means that no default is posted and no dependent values are
            // resolved.
            values.current = { ...values.current, [config.id]: list };
            rebuild();
            host.current.onChanged({ [config.id]: list });
          }}
          onItemTap={(tapped) => reportMethods(options.find((option) => option.value === tapped) ?? options[0])}
        >
          <Chip label={multipleChipLabel(config, options, value)} id={config.id} />
        </KaveloDropdown>
      );
    }
    const shown = shownOption(options, value);
    return (
      <KaveloDropdown
        key={config.id}
        title={config.name}
        items={optionItems}
        value={typeof value === 'string' ? value : options[0].value}
        onChanged={(chosen) => {
          // Resolving may report methods of its own, so the chosen option's methods are sent
          // afterwards and stand last. If the value is not among this render's options, the first
          // option is used.
          handleDefaultValue(config.id, chosen);
          reportMethods(options.find((option) => option.value === chosen) ?? options[0]);
        }}
      >
        <Chip label={shown?.label ?? ''} id={config.id} />
      </KaveloDropdown>
    );
  };

  return (
    <FadeHorizontalScrollView scrollRef={scrollRef} fadeColor={fadeColor}>
      <div className={styles.items} data-testid="agent-settings">
        {onClearAgent && agentName !== '' && <ClearAgentChip agentName={agentName} onClear={onClearAgent} />}
        {configs.current.map(chipOf)}
        {batchConfig && batchConfig.options.length > 0 && chipOf(batchConfig)}
      </div>
    </FadeHorizontalScrollView>
  );
}

function ClearAgentChip({ agentName, onClear }: { agentName: string; onClear: () => void }) {
  const l10n = useAppLocalizations();
  const icon = getAgentIcon(agentName);
  return (
    <div className={styles.clearChip} data-testid="clear-agent">
      {icon && <img src={icon} width={16} height={16} alt="" style={{ marginRight: 2 }} />}
      <span style={{ fontWeight: KaveloThemeData.fontMedium }}>{getAgentName(l10n, agentName)}</span>
      <MyInkWell onTap={onClear} aria-label="clear agent" className={styles.clearTap}>
        <img src="/images/ic_model_clear.png" width={12} height={12} alt="" />
      </MyInkWell>
    </div>
  );
}
