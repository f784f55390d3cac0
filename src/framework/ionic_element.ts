// A React component for one of Ionic's custom elements, made the way @ionic/react makes its own.
// @ionic/react is a single module: whichever of its components any screen uses, all of them land
// in the start-up bundle with their custom elements. Components that only screens loaded later
// use are made here instead, from the element's own module, so they load with those screens.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The component for `tagName`; `events` maps React's handler props to the element's events.
 * `Typed` is @ionic/react's type of the same component, so screens write the same props.
 */
export function ionicElement<Typed>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Typed {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as Typed;
}
