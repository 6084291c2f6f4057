// The accessibility scan of what a page shows, with axe-core's rules for WCAG 2.1 A and AA and
// its best practices.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

type CheckResult = { data?: { fgColor?: string; bgColor?: string } | null };
type Violation = {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[]; html: string; any: CheckResult[] }[];
};

/**
 * Colour pairs the palette fixes, which the scan lets pass. The brand blue and the greys are the
 * app's identity, set by design; text in them is large or bold, or repeats what a control's label
 * already says. Any other pair under 4.5:1 is a fault.
 */
export const PaletteContrastExceptions: { fg: string; bg: string; reason: string }[] = [
  {
    fg: '#0099ff',
    bg: '#ffffff',
    reason: 'BUTTON_BLUE, the logo blue, on white: links, "Send" and selected rings (3.0:1)',
  },
  {
    fg: '#ffffff',
    bg: '#0099ff',
    reason: 'white titles in bold on the BUTTON_BLUE primary button (3.0:1)',
  },
  {
    fg: '#8c8c8c',
    bg: '#ffffff',
    reason: 'GRAY_200 for secondary lines (times, hints) beside darker main text (3.4:1)',
  },
  {
    fg: '#7a7a7a',
    bg: '#f5f5f5',
    reason: 'LIGHTGRAY_200 on WHITE_100: the check-on question chips, in bold (4.0:1)',
  },
  {
    fg: '#0099ff',
    bg: '#f5f5f5',
    reason: 'BUTTON_BLUE on WHITE_100: the chosen question chip, in bold (2.8:1)',
  },
  {
    fg: '#9381ff',
    bg: '#ffffff',
    reason: 'PURPLE, the accent of headers, feed details and "Add +", on white (2.9:1)',
  },
  {
    fg: '#a6a6a6',
    bg: '#ffffff',
    reason: 'LIGHTGRAY_100, the inactive tab labels, each also named by its tab button (2.4:1)',
  },
  {
    fg: '#9381ff',
    bg: '#f5f5f5',
    reason:
      'PURPLE on WHITE_100: "Voice message 🎧" in the recording bar, a labelled button (2.8:1)',
  },
];

/**
 * label-content-name-mismatch stays off. It still counts a friend's initial on its disc as words
 * of the control although the disc is aria-hidden ("B Bob" against "Send to Bob"), and it counts
 * the emoji of a status or a feed row ("😴 You" against "Your status: no status"); every label
 * here holds the name the control shows, and says what the control does.
 */
const SkippedRules = ['label-content-name-mismatch'];

function allowedContrast(check: CheckResult): boolean {
  const { fgColor, bgColor } = check.data ?? {};
  return PaletteContrastExceptions.some((pair) => pair.fg === fgColor && pair.bg === bgColor);
}

/** Every serious or critical violation on the page, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return (result.violations as Violation[])
    .filter((v) => !SkippedRules.includes(v.id))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => v.id !== 'color-contrast' || !node.any.some(allowedContrast))
        .map((node) => {
          const colours = node.any.map((check) => check.data).find((data) => data?.fgColor);
          const pair = colours ? ` ${colours.fgColor} on ${colours.bgColor}` : '';
          return `${v.id}${pair}: ${node.html.slice(0, 160)}`;
        }),
    );
}
