import RenderHTML, {
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { KernvaartState } from '../../model/state';
import { openBodyLink } from '../../openUrl';
import { fonts, textRoles } from '../../theme';
import type { ClassRule, HtmlBodyProps } from './HtmlBody';

const noRules: readonly ClassRule[] = [];

const systemFonts = [...defaultSystemFonts, ...Object.values(fonts)];

// The body text of the page around the HTML.
const baseStyle: MixedStyleDeclaration = {
  fontFamily: textRoles.bodyMedium.fontFamily,
  fontSize: textRoles.bodyMedium.fontSize,
  color: textRoles.bodyMedium.color,
};

/**
 * The renderer merges the styles of every class an element has. Rules here are exclusive: an
 * element takes only the first rule whose class it has, so the other rule classes are dropped.
 */
function firstRuleOnly(rules: readonly ClassRule[]): DomVisitorCallbacks | undefined {
  if (rules.length < 2) return undefined;
  const ruleClasses = rules.map(([name]) => name);
  return {
    onElement(element) {
      const classes = element.attribs.class?.split(/\s+/);
      if (classes === undefined) return;
      const first = ruleClasses.find((name) => classes.includes(name));
      if (first === undefined) return;
      element.attribs.class = classes
        .filter((name) => name === first || !ruleClasses.includes(name))
        .join(' ');
    },
  };
}

export function HtmlRenderer({ html, inset, classRules = noRules }: HtmlBodyProps) {
  const state = KernvaartState.of();
  const { width } = useWindowDimensions();
  const baseUrl = state.config.newsSiteBase;
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);
  const classesStyles = useMemo<MixedStyleRecord>(
    () => Object.fromEntries(classRules.map(([name, style]) => [name, style])),
    [classRules],
  );
  const domVisitors = useMemo(() => firstRuleOnly(classRules), [classRules]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => openBodyLink(state, href) } }),
    [state],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, width - 2 * inset)}
      baseStyle={baseStyle}
      classesStyles={classesStyles}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      systemFonts={systemFonts}
    />
  );
}
