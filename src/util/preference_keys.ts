import type { Preferences } from '../platform/preferences';

type StoredKind = 'bool' | 'int' | 'string' | 'stringList';

interface KindOf {
  bool: boolean;
  int: number;
  string: string;
  stringList: readonly string[];
}

/**
 * One stored preference: its name, the kind of its value and, where it has one, its default.
 * Before the store is open (none) a read gives the default and a write does nothing.
 */
export class PreferenceKey<K extends StoredKind, R extends KindOf[K] | undefined = KindOf[K] | undefined> {
  constructor(
    readonly name: string,
    private readonly kind: K,
    private readonly fallback?: KindOf[K],
  ) {}

  read(store: Preferences | undefined): R {
    const value = store && this.readStored(store);
    return (value ?? this.fallback) as R;
  }

  write(store: Preferences | undefined, value: KindOf[K]): Promise<void> {
    if (!store) return Promise.resolve();
    switch (this.kind) {
      case 'bool':
        return store.setBool(this.name, value as boolean);
      case 'int':
        return store.setInt(this.name, value as number);
      case 'string':
        return store.setString(this.name, value as string);
      case 'stringList':
        return store.setStringList(this.name, value as readonly string[]);
    }
  }

  remove(store: Preferences | undefined): Promise<void> {
    return store ? store.remove(this.name) : Promise.resolve();
  }

  private readStored(store: Preferences): KindOf[K] | undefined {
    switch (this.kind) {
      case 'bool':
        return store.getBool(this.name) as KindOf[K] | undefined;
      case 'int':
        return store.getInt(this.name) as KindOf[K] | undefined;
      case 'string':
        return store.getString(this.name) as KindOf[K] | undefined;
      case 'stringList':
        return store.getStringList(this.name) as KindOf[K] | undefined;
    }
  }
}

function key<K extends StoredKind>(name: string, kind: K): PreferenceKey<K>;
function key<K extends StoredKind>(name: string, kind: K, fallback: KindOf[K]): PreferenceKey<K, KindOf[K]>;
function key<K extends StoredKind>(name: string, kind: K, fallback?: KindOf[K]): PreferenceKey<K> {
  return new PreferenceKey(name, kind, fallback);
}

/** Every preference the app stores; nothing else names a preference. */
export const PreferenceKeys = {
  /** The pre-release switch that the next start reads. */
  isPreview: key('kavelo_is_preview', 'bool', false),
  /** The device id, a version-4 UUID, made once per installation. */
  deviceId: key('kavelo_did', 'string'),
  /** When the device id was made, epoch milliseconds. */
  deviceIdCreateTime: key('kavelo_did_create_time', 'int'),
  /** The chosen interface language: "de", or language and script joined by "_" ("zh_Hant"). */
  localeOverride: key('kavelo_locale_override', 'string'),
  /** Privacy consent was given (China edition) or the reporting set-up has run once. */
  hasPrivacy: key('hasPrivacy', 'bool', false),
  /** The welcome video has been started once. */
  hasGuided: key('hasGuided', 'bool', false),
  /** The model picker's first-use tour has been shown. */
  isGuideActiveAllModels: key('isGuideActiveAllModels', 'bool', false),
  /** The scene picker's first-use tour has been shown. */
  isGuideActiveAllLocations: key('isGuideActiveAllLocations', 'bool', false),
  /** Absent or true: a paid 4K download asks first; false: the user silenced that question. */
  fourKPowerDialog: key('4KPowerDialog', 'bool', true),
  /** The same for the extra points of a custom model made of several people. */
  modelMixPowerDialog: key('ModelMixPowerDialog', 'bool', true),
  /** The user asked not to see the model creation examples again. */
  isExampleAllModels: key('isExampleAllModels', 'bool', false),
  /** The same for both scene creation sheets. */
  isExampleAllLocation: key('isExampleAllLocation', 'bool', false),
  /** Recent keywords of one kind of search ("model", "location", "task"), newest first. */
  searchHistory: (searchType: string) => key(`searchHistory_${searchType}`, 'stringList', []),
  /** The flat-lay pose tip of the studio's Generate is silenced. */
  keyPoseOriginal: key('keyPoseOriginal', 'bool', false),
  /** The studio's tip on a pose without a scene is silenced. */
  keyPoseNoReference: key('keyPoseNoReference', 'bool', false),
} as const;

/** The session tokens: secrets, kept by the secure token store rather than the preferences. */
export const SecureTokenKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
} as const;

export type SecureTokenKey = (typeof SecureTokenKeys)[keyof typeof SecureTokenKeys];
