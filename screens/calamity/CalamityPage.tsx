import { useCallback, useMemo, useRef, useState } from 'react';

import { endpoints } from '@/api/endpoints';
import { failureMessage } from '@/api/failureMessage';
import { gotNoAnswer } from '@/api/gotNoAnswer';
import type { CalamityChoice } from '@/api/records/calamityChoiceRecord';
import type { ApiFailure } from '@/api/types';
import { useRukApi } from '@/api/useRukApi';
import { useLiveHistory, useNavigationContext } from '@/core/NavigationProvider';
import { useCustomEffect } from '@/core/useCustomEffect';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import {
  LOADER_GROUP_CALAMITY_PAGE_FETCH,
  LOADER_GROUP_CALAMITY_PAGE_SUBMIT,
} from '@/services/load/loaderGroups';

import {
  findLocationName,
  getAvailableLocations,
  getInitialCalamityData,
  withAvailableLocation,
  type CalamityData,
} from './calamityForm';
import { CalamityPageView } from './CalamityPageView';

export function CalamityPage() {
  const { callRukApi } = useRukApi();
  const { auth } = useAuthContext();
  const {
    calamities,
    fetchCalamities,
    activationCheck = null,
    watchActivation,
    forgetActivation,
  } = useCalamityContext();
  const { showAlert } = useAlertContext();
  const { translate } = useLanguageContext();
  const { pop } = useNavigationContext();
  const liveHistory = useLiveHistory();
  const [types, setTypes] = useState<CalamityChoice[]>([]);
  const [tools, setTools] = useState<CalamityChoice[]>([]);
  const [submitError, setSubmitError] = useState<ApiFailure | null>(null);
  // What the confirmation names is exactly what is sent; the ref lets only the first confirm through.
  const [pendingActivation, setPendingActivation] = useState<CalamityData | null>(null);
  const pendingRef = useRef<CalamityData | null>(null);

  const companyLocations = auth.user?.company?.locations;
  const availableLocations = useMemo(
    () => getAvailableLocations(companyLocations, calamities),
    [companyLocations, calamities],
  );
  // Fixed when the screen is first shown; later calamities change the offer, not the choice.
  const [calamityData, setCalamityData] = useState<CalamityData>(() =>
    getInitialCalamityData(auth.location, availableLocations),
  );

  useCustomEffect(() => {
    setCalamityData((data) => withAvailableLocation(data, availableLocations));
  }, [availableLocations]);

  useCustomEffect(() => {
    // Both lists are independent, so they load side by side.
    callRukApi(
      endpoints
        .calamityTypes()
        .setLoadingGroup(LOADER_GROUP_CALAMITY_PAGE_FETCH)
        .setOnSuccess((_response, records) => setTypes(records)),
    );
    callRukApi(
      endpoints
        .calamityTools()
        .setLoadingGroup(LOADER_GROUP_CALAMITY_PAGE_FETCH)
        .setOnSuccess((_response, records) => setTools(records)),
    );
  }, []);

  const onLocationIdChange = useCallback(
    (location_id: number | null) => setCalamityData((data) => ({ ...data, location_id })),
    [],
  );
  const onTypeIdChange = useCallback(
    (calamity_type_id: number | null) => setCalamityData((data) => ({ ...data, calamity_type_id })),
    [],
  );
  const onToolIdChange = useCallback(
    (calamity_tool_id: number | null) => setCalamityData((data) => ({ ...data, calamity_tool_id })),
    [],
  );
  const onCommentChange = useCallback(
    (comment: string) => setCalamityData((data) => ({ ...data, comment })),
    [],
  );

  const onSubmit = useCallback(() => {
    // Checked again at the press: the offer can change in the same turn as the press.
    const data = withAvailableLocation(calamityData, availableLocations);
    pendingRef.current = data;
    setPendingActivation(data);
  }, [calamityData, availableLocations]);

  const onConfirmCancel = useCallback(() => {
    pendingRef.current = null;
    setPendingActivation(null);
  }, []);

  // The activation got no answer: the server may store it all the same, so it is never sent again
  // behind the person's back, and the calamity service watches the list before the button returns.
  // Once the list shows the alarm while this screen is open, it goes back, as after a success.
  const previousCheck = useRef(activationCheck);
  useCustomEffect(() => {
    const before = previousCheck.current;
    previousCheck.current = activationCheck;
    // A watch that found the alarm before this screen was opened is old news.
    const nowFound =
      activationCheck?.phase === 'found' && !(before?.phase === 'found' && before.id === activationCheck.id);
    if (nowFound && liveHistory.current.length > 0) pop();
  }, [activationCheck]);

  const onConfirm = useCallback(() => {
    const data = pendingRef.current;
    if (!data) return;
    pendingRef.current = null;
    setPendingActivation(null);
    forgetActivation?.();
    const locationName = findLocationName(companyLocations, data.location_id);
    callRukApi(
      endpoints
        .activateCalamity(data)
        .setLoadingGroup(LOADER_GROUP_CALAMITY_PAGE_SUBMIT)
        .setErrorState(setSubmitError)
        // Said here: without an answer, what to say waits for the calamity list.
        .setAlertError(false)
        // The app's own message names the location, which the server's does not.
        .setAlertSuccess(false)
        .setOnSuccess(() => {
          showAlert(
            translate('ruk.main.calamity.activated', [{ key: 'location', value: locationName }]),
            'success',
          );
          fetchCalamities();
        })
        .setOnError((failure) => {
          if (gotNoAnswer(failure)) {
            void watchActivation?.(data.location_id, locationName);
            return;
          }
          showAlert(
            failureMessage(failure, (key) => String(translate(key))),
            'error',
          );
        })
        .setRedirectOnSuccess(true),
    );
  }, [
    callRukApi,
    companyLocations,
    fetchCalamities,
    forgetActivation,
    watchActivation,
    showAlert,
    translate,
  ]);

  return (
    <CalamityPageView
      calamityData={calamityData}
      types={types}
      tools={tools}
      submitError={submitError}
      availableLocations={availableLocations}
      onLocationIdChange={onLocationIdChange}
      onTypeIdChange={onTypeIdChange}
      onToolIdChange={onToolIdChange}
      onCommentChange={onCommentChange}
      onSubmit={onSubmit}
      pendingActivation={pendingActivation}
      activationCheck={activationCheck}
      onConfirm={onConfirm}
      onConfirmCancel={onConfirmCancel}
    />
  );
}
