// The list presentations every list shares: loading, empty, a failed fetch, a further page on its
// way and the end of the list, and the one view that picks among them from a list's resource.
import { informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';

import { IonSpinner } from '@/Componets/ionic/ion_spinner';

import type { Resource } from '@/controller/resource';

import { assetUrl } from '@/util/assets';
import { accentColor as accent, backgroundColor } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonIcon } from '@/framework/ionic';

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: 16,
  minHeight: '100%',
  background: backgroundColor,
};

/**
 * A progress indicator in the accent colour with a text under it ("Loading..." unless told).
 * `lift` (a CSS length) raises them above the middle of the view by half of it: a view that stands
 * below a kept place (the chart's) centres them on the whole body so.
 */
export const ListLoading = observer(function ListLoading({
  text,
  lift,
}: {
  text?: string;
  lift?: string;
}) {
  const style: CSSProperties =
    lift === undefined
      ? centred
      : { ...centred, boxSizing: 'border-box', paddingBottom: `calc(16px + ${lift})` };
  return (
    <div style={style} role="status">
      <IonSpinner name="circular" style={{ color: accent }} />
      <span>{text ?? t('Loading...')}</span>
    </div>
  );
});

/** The oops image with an information icon and a text: the empty list or a failed fetch. */
export function ListMessage({ text }: { text: string }) {
  // A status, like the loading view it replaces: a screen reader says what the fetch came to.
  return (
    <div style={centred} role="status">
      <img
        src={assetUrl('assets/images/oops.png')}
        alt=""
        style={{ width: '70%', maxWidth: 280 }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IonIcon
          icon={informationCircle}
          style={{ color: accent, fontSize: '1.375rem' }}
          aria-hidden="true"
        />
        <span>{text}</span>
      </div>
    </div>
  );
}

export const ListEmpty = observer(function ListEmpty() {
  return <ListMessage text={t('No record found')} />;
});

/** A further page on its way: a progress indicator below the list. */
export function ListLoadingMore() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }} role="status">
      <IonSpinner name="circular" style={{ color: accent }} />
    </div>
  );
}

/** The end of a list: every page has been fetched. */
export const ListEnd = observer(function ListEnd() {
  return (
    <p style={{ textAlign: 'center', color: accent, margin: '12px 16px 20px' }}>
      {t('You have fetched all of the content')}
    </p>
  );
});

export interface ListTexts {
  /** Under the progress indicator; "Loading..." unless told. */
  loading?: string;
  /** When the list is empty; "No record found" unless told. */
  empty?: string;
  /** When the request failed. */
  failed: string;
}

const sectionMessage: CSSProperties = { padding: '8px 16px', textAlign: 'center' };

export interface ResourceListProps<T> {
  resource: Resource<readonly T[]>;
  texts: ListTexts;
  /** A list inside a part of a screen (a section of a tile): its texts stand alone, without image. */
  inline?: boolean;
  /** Draws the items of a list that has some. */
  children: (items: readonly T[]) => ReactNode;
}

/**
 * A list as its resource stands: loading while nothing has come yet, its failure, empty, or its
 * items. A new request keeps the items on screen until it settles.
 */
export const ResourceList = observer(function ResourceList<T>({
  resource,
  texts,
  inline = false,
  children,
}: ResourceListProps<T>) {
  const { state } = resource;
  const message = (text: string) =>
    inline ? <p style={sectionMessage}>{text}</p> : <ListMessage text={text} />;
  if (state.kind === 'idle') return <ListLoading text={texts.loading} />;
  if (state.kind === 'failed') return message(texts.failed);
  if (state.value.length === 0) return message(texts.empty ?? t('No record found'));
  return <>{children(state.value)}</>;
}) as <T>(props: ResourceListProps<T>) => ReactNode;
