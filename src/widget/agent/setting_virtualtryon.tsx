/*
 * Shows the try-on settings as a row of dropdown chips and keeps the row's own copy of their
 * values. A user's pick is saved as a default, run through the form rules, and handed to the host
 * as one set of changes; the same pass without a pick fills in defaults when the agent changes.
 * Values and form live in refs, so asynchronous answers read the current ones, and a render has to
 * be asked for after a change. Batch counts and the image's reading come from the service later
 * and add or hide chips.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { SdCustomizeSettings } from '../../data/sd_customize_settings';
import type { SettingConfig } from '../../data/setting_config';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { KaveloDropdown } from '../common/dropdown';
import { useViewContext } from '../common/view_context';
import { batchCountConfig } from './built_in_settings';
import { shownOption } from './setting_resolution';
import { Chip, OptionLabel } from './setting_chip';
import { applyTryOnValues, chipOptions, defaultBatchCount, showsModeChip, tryOnConfigs, valuesSignature } from './virtualtryon_settings_form';
import styles from './agent_settings.module.css';

export type TryOnSettingValues = Readonly<Record<string, unknown>>;

export interface VirtualtryonSettingsProps {
  agentName: string;
  taskId: string | undefined;
  /** The task's main image, whose reading decides the mode chip. */
  image: string | undefined;
  /** generateVersion, imageSize, aspectRatio, aiModelFastGenerateMode, batchCount, fashionModelId, locationId. */
  taskValues: TryOnSettingValues;
  /**
   * Receives everything a pass changed; key and value name the setting that started it and are
   * missing when only defaults were filled in.
   */
  onChanged: (changes: Record<string, unknown>, key?: string, value?: unknown) => void;
}

const readTagRetryMs = 2000;
const imageReadDelayMs = 2000;

interface ReadTagAnswer {
  status?: unknown;
  apparelDisplayType?: unknown;
}

/** The try-on settings: version, mode, size and ratio of "aimodel_fast", and the batch count of both agents. */
export function VirtualtryonSettings({ agentName, taskId, image, taskValues, onChanged }: VirtualtryonSettingsProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  // Changing a ref draws nothing, so this counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const values = useRef<Record<string, unknown>>({ ...taskValues });
  const signature = useRef(valuesSignature(taskValues));
  const configs = useRef<readonly SettingConfig[]>([]);
  const [built, setBuilt] = useState(false);
  const [batchConfig, setBatchConfig] = useState<SettingConfig | undefined>();
  const batch = useRef({ loading: false, loaded: false });
  const [apparelDisplayType, setApparelDisplayType] = useState('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Timers, requests and effects outlive the render that created them; through this ref they reach
  // the newest props instead of the ones they closed over.
  const latest = useRef({ agentName, taskId, image, onChanged });
  latest.current = { agentName, taskId, image, onChanged };
  // Starts equal to the props, so the first run of the effect below schedules no second reading
  // beside the one the agent effect starts.
  const seen = useRef({ taskId, image });

  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (context.mounted) action();
    }, ms);
    timers.current.add(timer);
  };

  const saveDefault = (key: string, value: unknown) => {
    // The mode is the user's choice for this task only.
    if (key === 'aiModelFastGenerateMode') return;
    // Not awaited: a failure is only logged, and the choice still applies to this row.
    void HttpManager.instance
      .post(context, '/api/v1/agent/setDefaultParams', { data: { agentName: latest.current.agentName, agentVersion: 'v1.0', [key]: value }, showToast: false }, ResultKinds.any)
      .catch((failure: unknown) => console.log('setDefaultParams failed', failure));
  };

  const handleValue = (key?: string, value?: unknown) => {
    if (key !== undefined) saveDefault(key, value);
    const { values: next, changes } = applyTryOnValues(configs.current, values.current, key, value);
    // Stored before the host is told, so a render caused by onChanged already finds the new
    // values.
    values.current = { ...next };
    if (Object.keys(changes).length === 0) return;
    latest.current.onChanged(changes, key, value);
    rebuild();
  };

  const loadBatchCounts = async () => {
    if (batch.current.loading || batch.current.loaded) return;
    batch.current.loading = true;
    const shownAgent = latest.current.agentName;
    const answer = await HttpManager.instance.get(context, '/api/v1/agent/info/sdCustomizeSettings', {}, SdCustomizeSettings.fromJson).catch(() => undefined);
    batch.current.loading = false;
    // An answer that arrives after the agent changed belongs to the former agent and is dropped.
    if (!context.mounted || !answer || latest.current.agentName !== shownAgent) return;
    const config = batchCountConfig(answer, l10n);
    if (!config) return;
    setBatchConfig(config);
    batch.current.loaded = true;
    const held = values.current.batchCount;
    // A count already held wins; the default only fills a gap.
    if (held !== undefined && held !== null) return;
    const count = defaultBatchCount(config);
    values.current = { ...values.current, batchCount: count };
    // The host is told directly, without saveDefault, because the user has not chosen this count.
    latest.current.onChanged({ batchCount: count }, 'batchCount', count);
  };

  const fetchImageReadTag = async (): Promise<ReadTagAnswer | undefined> => {
    const answer = await HttpManager.instance
      .post(context, '/api/v1/agent/getTaskImageReadTagResult', { data: { taskId: latest.current.taskId } }, ResultKinds.map)
      .catch(() => undefined);
    // Any other status, or a failed request, leaves the held reading as it is.
    if (context.mounted && answer?.status === 'success') {
      setApparelDisplayType(typeof answer.apparelDisplayType === 'string' ? answer.apparelDisplayType : '');
    }
    return answer;
  };

  const getImageReadTag = async () => {
    if (!latest.current.image) return;
    const answer = await fetchImageReadTag();
    // Retries once: the delayed call goes straight to fetchImageReadTag, which schedules nothing,
    // so a second 'pending' ends the attempt.
    if (context.mounted && (answer?.status === 'pending' || answer?.status === 'running')) later(readTagRetryMs, () => void fetchImageReadTag());
  };

  // Per agent: the read-tag check, the form, its defaults, then the batch counts.
  useEffect(() => {
    void getImageReadTag();
    configs.current = tryOnConfigs(agentName, l10n);
    batch.current = { loading: false, loaded: false };
    setBatchConfig(undefined);
    setBuilt(true);
    // Has to follow the assignment to configs.current, which the pass reads. Without a key,
    // nothing is saved as a default.
    handleValue();
    void loadBatchCounts();
    // The form keeps the language it was built in.
  }, [agentName]);

  useEffect(() => {
    // Another task's reading must not decide this task's mode chip.
    if (seen.current.taskId !== taskId) setApparelDisplayType('');
    if (seen.current.image !== image) later(imageReadDelayMs, () => void getImageReadTag());
    seen.current = { taskId, image };
  }, [taskId, image]);

  const nextSignature = valuesSignature(taskValues);
  // Host values are merged only when their signature changes, so an ordinary render of the parent
  // doesn't undo a choice made here. Held values the host doesn't pass stay.
  if (nextSignature !== signature.current) {
    signature.current = nextSignature;
    values.current = { ...values.current, ...taskValues };
  }

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // An agent without a form of its own still gets the row once its batch counts arrive.
  if (!built || (configs.current.length === 0 && !batchConfig)) return null;

  const chipOf = (config: SettingConfig) => {
    if (config.id === 'aiModelFastGenerateMode' && !showsModeChip(values.current, apparelDisplayType)) return null;
    const options = chipOptions(config, values.current);
    if (options.length === 0) return null;
    const value = values.current[config.id];
    // For an unset or unknown value the chip shows the first choice.
    const shown = shownOption(options, value);
    return (
      <KaveloDropdown
        key={config.id}
        title={config.name}
        alignment="center"
        items={options.map((choice) => ({ value: choice.value, child: <OptionLabel config={config} option={choice} />, disabled: choice.disabled }))}
        value={typeof value === 'string' ? value : options[0].value}
        onChanged={(chosen) => handleValue(config.id, chosen)}
      >
        <Chip label={shown ? <OptionLabel config={config} option={shown} /> : ''} id={config.id} />
      </KaveloDropdown>
    );
  };

  return (
    <div className={styles.tryOnRow} data-testid="tryon-settings">
      <div className={styles.items}>
        {configs.current.map(chipOf)}
        {batchConfig && chipOf(batchConfig)}
      </div>
    </div>
  );
}
