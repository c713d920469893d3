// The files of a new screen as `npm run new:screen` writes them: the smallest screen that follows the
// layers (route -> validator -> page -> view -> styles) and a test that reads its title. Prettier
// formats them before they are written, so the layout here only needs to be valid.

/** `probe_room` -> `ProbeRoom`. */
export const pascalCase = (name) =>
  name
    .split('_')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');

/** `probe_room` -> `Probe room`, the English title until someone writes a better one. */
export const titleCase = (name) => {
  const words = name.replaceAll('_', ' ');
  return words[0].toUpperCase() + words.slice(1);
};

export const titleKey = (name) => `ruk.main.${name}.title`;

export const validatorName = (name) => `use${pascalCase(name)}RouteValidator`;

/** The new files, by path from the repository root. */
export function screenFiles(name) {
  const pascal = pascalCase(name);
  const page = `${pascal}Page`;
  const body = `Styled${pascal}Body`;
  return {
    [`app/${name}.tsx`]: `import { RouteValidator } from '@/guards/RouteValidator';
import { ${validatorName(name)} } from '@/guards/routeValidators';
import { ${page} } from '@/screens/${name}/${page}';

export default function ${pascal}Route() {
  return (
    <RouteValidator validator={${validatorName(name)}()}>
      <${page} />
    </RouteValidator>
  );
}
`,
    [`screens/${name}/${page}.tsx`]: `import { ${page}View } from './${page}View';

export function ${page}() {
  return <${page}View />;
}
`,
    [`screens/${name}/${page}View.tsx`]: `import { useLanguageContext } from '@/services/language/LanguageProvider';
import { ScrollPageLayout } from '@/ui/layouts/ScrollPageLayout';

import { ${body} } from './${page}.styles';

export function ${page}View() {
  const { translate } = useLanguageContext();
  return (
    <ScrollPageLayout title={translate('${titleKey(name)}')}>
      <${body} />
    </ScrollPageLayout>
  );
}
`,
    [`screens/${name}/${page}.styles.ts`]: `import { styled } from 'styled-components/native';

import { StyledFlexColumn } from '@/ui/primitives/StyledContainers';

export const ${body} = styled(StyledFlexColumn)\`\`;
`,
    [`screens/${name}/${page}.test.tsx`]: `import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { ${page} } from './${page}';

test('the page is headed by its title', async () => {
  await renderWithKit(<${page} />);
  expect(screen.getByRole('header', { name: text('${titleKey(name)}') })).toBeOnTheScreen();
});
`,
  };
}

/** The route validator appended to guards/routeValidators.ts: the guards every tile screen shares. */
export const validatorSource = (name) => `
export function ${validatorName(name)}(): RouteValidatorRecord {
  return useRouteValidator(useMiddlewares([...useMemberGuards()]));
}
`;
