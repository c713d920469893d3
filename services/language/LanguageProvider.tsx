import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import { endpoints } from '@/api/endpoints';
import { subscribeServerBack } from '@/api/serverReachability';
import { setStatic } from '@/api/sessionBridge';
import { useRukApi } from '@/api/useRukApi';
import { useAppActions } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import { useContextDefiner } from '@/core/useContextDefiner';
import { keepIfEqual } from '@/core/keepIfEqual';
import { useContextEntry } from '@/core/useContextEntry';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useLatestRef } from '@/core/useLatestRef';
import { getDeviceLanguage } from '@/platform/locale';
import { StorageHelper } from '@/platform/StorageHelper';
import { AUTH_CONTEXT } from '@/services/auth/getAuthContext';
import { readInteger, readStoredInteger } from '@/services/auth/readInteger';
import { LOADER_GROUP_APP, LOADER_GROUP_LANGUAGE_FETCH } from '@/services/load/loaderGroups';

import { builtInTextsFor } from './builtInTexts';
import { LANGUAGE_CONTEXT } from './getLanguageContext';
import { getTranslationsDictionary } from './getTranslationsDictionary';
import type {
  LanguageChange,
  LanguageContextData,
  LanguageState,
  Replacement,
  Translate,
} from './languageTypes';
import type { Language, TranslatableRecord } from '@/api/records/languageRecord';
import { translateEntity as translateEntityOf } from './translateEntity';
import { translateText } from './translateText';

export const LANGUAGE_ID_KEY = 'language_id';

export const initialLanguageState: LanguageState = { translations: {}, language: null, languages: [] };

const LanguageContext = createContext<LanguageContextData>({
  ...initialLanguageState,
  translate: ((key: string) => key) as Translate,
  translateEntity: () => null,
  updateLanguage: () => {},
  fetchLanguages: async () => {},
  fetchTranslations: async () => {},
});

export function useLanguageContext(): LanguageContextData {
  return useContext(LanguageContext);
}

/** The language chosen earlier if the server still offers it, else the server's default, else none. */
export function chooseLanguage(languages: readonly Language[], storedId: number | null): Language | null {
  const stored = storedId === null ? undefined : languages.find(({ id }) => readInteger(id) === storedId);
  return stored ?? languages.find((language) => language.default === true) ?? null;
}

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const { getContext } = useAppActions();
  const { callRukApi } = useRukApi();
  const [state, setState] = useState<LanguageState>(initialLanguageState);
  const [deviceLanguage] = useState(getDeviceLanguage);

  // Answers arrive in any order and operations reached through the registry come from an older
  // publish: both must work on the latest state and registry, not on what a closure caught.
  const stateRef = useRef<LanguageState>(initialLanguageState);
  // The languages request under way and what it was sent with: a second ask with the same session
  // (the user arriving while the list is on its way) waits for that answer instead of sending again.
  const languagesRequest = useRef<{ inputs: string; request: Promise<void> } | null>(null);
  // What the last fetch of each kind failed to bring: fetched again once the server answers again.
  const missing = useRef({ languages: false, translations: false });
  // The language chosen by a fetch behind the screens: its translations are loaded behind them too.
  const quietLanguage = useRef<Language | null>(null);

  const updateData = useCallback((change: LanguageChange) => {
    const next = change(stateRef.current);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setStatic('LANGUAGE', next);
    setState(next);
  }, []);

  // The fetches of the start and of a new session hold the screens back until the texts are known; a
  // fetch after the server came back runs behind the screens in use, which a render block would close.
  const fetchLanguages = async (blocking = true) => {
    // The session service stands inside this one, so it is read through the registry.
    const auth = getContext(AUTH_CONTEXT)?.auth;
    if (!auth?.initialized) return;
    const inputs = JSON.stringify([auth.token, auth.location]);
    if (languagesRequest.current?.inputs === inputs) return languagesRequest.current.request;
    const request = callRukApi(
      endpoints
        .languages()
        .setLoadingGroup(blocking ? LOADER_GROUP_APP : LOADER_GROUP_LANGUAGE_FETCH)
        .setBlockAppRender(blocking)
        .setAlertSuccess(false)
        .setAlertError(false)
        .setOnSuccess((_response, fresh) => {
          missing.current.languages = false;
          void readStoredInteger(LANGUAGE_ID_KEY).then((storedId) => {
            const before = stateRef.current.language;
            updateData((latest) => {
              // The same list keeps its records, so that nothing is drawn again for it.
              const languages = keepIfEqual(latest.languages, fresh);
              const language = chooseLanguage(languages, storedId);
              return languages === latest.languages && language === latest.language
                ? latest
                : { ...latest, languages, language };
            });
            const chosen = stateRef.current.language;
            if (!blocking && chosen !== before) quietLanguage.current = chosen;
            // Another language is loaded by the effect that watches it; the same one is loaded again
            // here, so that a new session (or the server back) brings the texts as they are now.
            if (chosen && chosen === before) void fetchTranslations(blocking);
          });
        })
        .setOnError(() => {
          missing.current.languages = true;
          updateData((latest) => ({ ...latest, languages: [], language: null }));
        }),
    ).finally(() => {
      if (languagesRequest.current?.request === request) languagesRequest.current = null;
    });
    languagesRequest.current = { inputs, request };
    await request;
  };

  const fetchTranslations = async (blocking = true) => {
    const { language } = stateRef.current;
    if (!language) return;
    await callRukApi(
      endpoints
        .translations(language.id)
        .setLoadingGroup(blocking ? LOADER_GROUP_APP : LOADER_GROUP_LANGUAGE_FETCH)
        .setBlockAppRender(blocking)
        .setAlertSuccess(false)
        .setAlertError(false)
        .setOnSuccess((_response, records) => {
          missing.current.translations = false;
          const fresh = getTranslationsDictionary(records);
          updateData((latest) => {
            const translations = keepIfEqual(latest.translations, fresh);
            return translations === latest.translations ? latest : { ...latest, translations };
          });
        })
        .setOnError(() => {
          missing.current.translations = true;
          updateData((latest) => ({ ...latest, translations: {} }));
        }),
    );
  };

  const auth = useContextEntry(AUTH_CONTEXT)?.auth;

  useCustomEffect(() => {
    void fetchLanguages();
  }, [auth?.user, auth?.initialized]);

  useCustomEffect(() => {
    const quiet = quietLanguage.current !== null && quietLanguage.current === state.language;
    quietLanguage.current = null;
    void fetchTranslations(!quiet);
  }, [state.language]);

  // A start without the server leaves the language select empty and the texts built in: once the
  // server answers again (once per outage, not at every poll), what is missing is fetched again.
  const fetchMissing = () => {
    if (missing.current.languages) void fetchLanguages(false);
    else if (missing.current.translations) void fetchTranslations(false);
  };
  const fetchMissingRef = useLatestRef(fetchMissing);
  useCustomEffect(() => subscribeServerBack(() => fetchMissingRef.current()), []);

  const translate = ((key: string, replacements: Replacement[] = []) => {
    const { translations, language } = stateRef.current;
    return translateText(translations, key, replacements, builtInTextsFor(language?.code, deviceLanguage));
  }) as Translate;

  const translateEntity = <F extends string>(
    record: TranslatableRecord<F> | null | undefined,
    field: F | null | undefined,
  ) => translateEntityOf(stateRef.current.language, record, field);

  const updateLanguage = (id: number | string | null) => {
    const target = readInteger(id);
    const language =
      target === null ? undefined : stateRef.current.languages.find((l) => readInteger(l.id) === target);
    if (!language) return;
    StorageHelper.setItem(LANGUAGE_ID_KEY, String(language.id)).catch(() => {});
    updateData((latest) => ({ ...latest, language }));
  };

  const definition = new ContextDefinition(LANGUAGE_CONTEXT, LanguageContext)
    // The operations read the refs only when called, never during this drawing.
    // eslint-disable-next-line react-hooks/refs
    .setData({
      languages: state.languages,
      language: state.language,
      translations: state.translations,
      translate,
      translateEntity,
      updateLanguage,
      fetchLanguages,
      fetchTranslations,
    })
    .setChildren(children);

  return useContextDefiner(definition);
}
