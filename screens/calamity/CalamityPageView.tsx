import { useMemo } from 'react';
import { useTheme } from 'styled-components/native';

import { RUKApiHelper } from '@/api/RUKApiHelper';
import type { ApiFailure } from '@/api/types';
import type { Location } from '@/api/records/userRecord';
import type { ActivationCheck } from '@/services/calamity/calamityTypes';
import { useAuthContext } from '@/services/auth/AuthProvider';
import { useLanguageContext } from '@/services/language/LanguageProvider';
import {
  LOADER_GROUP_CALAMITY_PAGE_FETCH,
  LOADER_GROUP_CALAMITY_PAGE_SUBMIT,
} from '@/services/load/loaderGroups';
import { Input } from '@/ui/controls/Input';
import { InputWrapper } from '@/ui/controls/InputWrapper';
import { LocationSelect } from '@/ui/controls/LocationSelect';
import type { Option } from '@/ui/controls/Option';
import { Select } from '@/ui/controls/Select';
import { HiddenLoader } from '@/ui/layouts/HiddenLoader';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';
import { Spinner } from '@/ui/layouts/Spinner';
import { TextButton } from '@/ui/controls/TextButton';
import { StyledErrorText } from '@/ui/primitives/StyledText';

import { StyledCalamityNotice, StyledCalamitySubmit } from './CalamityPage.styles';
import type { CalamityChoice } from '@/api/records/calamityChoiceRecord';

import { findLocationName, type CalamityData } from './calamityForm';
import { CalamityConfirmationView } from './CalamityConfirmationView';

export interface CalamityPageViewProps {
  calamityData: CalamityData;
  types: CalamityChoice[];
  tools: CalamityChoice[];
  submitError: ApiFailure | null;
  availableLocations: Location[];
  onLocationIdChange: (id: number | null) => void;
  onTypeIdChange: (id: number | null) => void;
  onToolIdChange: (id: number | null) => void;
  onCommentChange: (comment: string) => void;
  onSubmit: () => void;
  /** The form as it will be sent once confirmed; null while no confirmation is asked. */
  pendingActivation: CalamityData | null;
  onConfirm: () => void;
  onConfirmCancel: () => void;
  /** What is known of the last activation that got no answer; null when there is none to say. */
  activationCheck: ActivationCheck | null;
}

type OpenCheck = ActivationCheck & { phase: Exclude<ActivationCheck['phase'], 'found'> };
// A check that found the alarm is said by the alert of a success, and the screen goes back.
const isOpen = (check: ActivationCheck | null): check is OpenCheck => !!check && check.phase !== 'found';

const CHECK_TEXTS: Record<OpenCheck['phase'], string> = {
  checking: 'ruk.main.calamity.activation_checking',
  not_found: 'ruk.main.calamity.not_activated',
  unknown: 'ruk.main.calamity.activation_unknown',
};

const SUBMIT_GROUPS = [LOADER_GROUP_CALAMITY_PAGE_FETCH, LOADER_GROUP_CALAMITY_PAGE_SUBMIT];

interface ChoiceFieldProps {
  testID: string;
  label: string;
  error?: string;
  choices: CalamityChoice[];
  value: number | null;
  onChange: (id: number | null) => void;
}

/** An optional choice of a type or tool; a company without any is not asked. */
function ChoiceField({ testID, label, error, choices, value, onChange }: ChoiceFieldProps) {
  const { translateEntity } = useLanguageContext();
  const options = useMemo<Option<number>[]>(
    () => choices.map((choice) => ({ value: choice.id, label: translateEntity(choice, 'label') ?? '' })),
    [choices, translateEntity],
  );
  if (choices.length === 0) return null;
  return (
    <InputWrapper label={label} error={error}>
      <Select testID={testID} value={value} options={options} withNullOption onChange={onChange} />
    </InputWrapper>
  );
}

export function CalamityPageView({
  calamityData,
  types,
  tools,
  submitError,
  availableLocations,
  onLocationIdChange,
  onTypeIdChange,
  onToolIdChange,
  onCommentChange,
  onSubmit,
  pendingActivation,
  onConfirm,
  onConfirmCancel,
  activationCheck,
}: CalamityPageViewProps) {
  const { auth } = useAuthContext();
  const theme = useTheme();
  const { translate, translateEntity } = useLanguageContext();
  const check = isOpen(activationCheck) ? activationCheck : null;
  const labelOf = (choices: CalamityChoice[], id: number | null) =>
    id === null
      ? null
      : translateEntity(
          choices.find((choice) => choice.id === id),
          'label',
        );
  const summary = pendingActivation && {
    location: findLocationName(auth.user?.company?.locations, pendingActivation.location_id),
    type: labelOf(types, pendingActivation.calamity_type_id),
    tool: labelOf(tools, pendingActivation.calamity_tool_id),
    // Asked again for a site whose activation got no answer: the first may still arrive.
    secondAlarm: check !== null && check.locationId === pendingActivation.location_id,
  };
  const errorOf = (field: string) => RUKApiHelper.getResponseError(field, submitError);

  return (
    <ScrollPageLayout title={translate('ruk.main.entities.calamity')}>
      <InputWrapper
        label={translate('ruk.main.validation.attributes.location_id')}
        required
        error={errorOf('location_id')}
      >
        <LocationSelect
          testID="calamity-location"
          value={calamityData.location_id}
          locations={availableLocations}
          withNullOption={false}
          disabled={auth.location !== null}
          onChange={onLocationIdChange}
        />
      </InputWrapper>
      <ChoiceField
        testID="calamity-type"
        label={translate('ruk.main.validation.attributes.calamity_type_id')}
        error={errorOf('calamity_type_id')}
        choices={types}
        value={calamityData.calamity_type_id}
        onChange={onTypeIdChange}
      />
      <ChoiceField
        testID="calamity-tool"
        label={translate('ruk.main.validation.attributes.calamity_tool_id')}
        error={errorOf('calamity_tool_id')}
        choices={tools}
        value={calamityData.calamity_tool_id}
        onChange={onToolIdChange}
      />
      <InputWrapper label={translate('ruk.main.validation.attributes.comment')} error={errorOf('comment')}>
        <Input
          testID="calamity-comment"
          multiline
          placeholder={translate('ruk.main.validation.attributes.comment')}
          value={calamityData.comment}
          onChange={onCommentChange}
        />
      </InputWrapper>
      {check ? (
        <StyledCalamityNotice testID={`calamity-check-${check.phase}`} accessibilityRole="alert">
          <StyledErrorText>
            {translate(CHECK_TEXTS[check.phase], [{ key: 'location', value: check.locationName }])}
          </StyledErrorText>
        </StyledCalamityNotice>
      ) : null}
      <StyledCalamitySubmit>
        {check?.phase === 'checking' ? (
          // No button while the first activation may still arrive: a press would be a second alarm.
          <Spinner testID="calamity-check-spinner" size={24} color={theme.colors.on.primary} />
        ) : (
          <HiddenLoader groups={SUBMIT_GROUPS} testID="calamity-submit-loader">
            <TextButton
              testID="calamity-submit"
              label={translate(check ? 'ruk.main.calamity.activate_again' : 'ruk.main.general.activate')}
              onPress={onSubmit}
            />
          </HiddenLoader>
        )}
      </StyledCalamitySubmit>
      <CalamityConfirmationView summary={summary} onConfirm={onConfirm} onCancel={onConfirmCancel} />
    </ScrollPageLayout>
  );
}
