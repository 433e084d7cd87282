import type { MixedStyleDeclaration } from '@native-html/render';
import { deferredComponent } from '../../components/deferredComponent';
import { deferred } from '../../../deferred';

/** Extra styles for elements of one class. */
export type ClassRule = readonly [className: string, style: MixedStyleDeclaration];

export interface HtmlBodyProps {
  html: string;
  /** Space left and right of the body, so that images fit the column. */
  inset: number;
  /**
   * Tested in order; an element gets the styles of the first rule whose class it has. Pass a
   * constant: a new list rebuilds the renderer.
   */
  classRules?: readonly ClassRule[];
}

const renderer = deferred(() => import('./HtmlRenderer'));

/**
 * A site's rendered HTML as a column of native blocks. Links go through `openBodyLink`; relative
 * addresses are read against the news site.
 */
export const HtmlBody = deferredComponent(renderer, (module) => module.HtmlRenderer);
