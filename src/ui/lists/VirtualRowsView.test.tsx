// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { IonApp, IonContent } from '@ionic/react';
import { VirtualRows } from './VirtualRows';

// Fewer rows than the overscan: every one is drawn, whatever jsdom measures them (0).
const names = Array.from({ length: 5 }, (_, index) => `সারি ${index + 1}`);

describe('VirtualRows in a page without layout', () => {
  it.each([false, true])('keeps drawing rows once the scroll area is found (recycled: %s)', async (recycle) => {
    const { container } = render(
      <IonApp>
        <IonContent>
          <VirtualRows
            rows={names}
            estimateSize={60}
            gap={0}
            className="list"
            rowClassName="row"
            recycle={recycle}
            render={(name) => <span>{name}</span>}
          />
        </IonContent>
      </IonApp>,
    );
    expect(container.querySelectorAll('.row')).toHaveLength(5);
    const content = container.querySelector('ion-content')!;
    // The list looks up its scroll area asynchronously; its size there (0 here, as before layout) must not empty it.
    await act(async () => {
      await content.getScrollElement();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(container.querySelectorAll('.row')).toHaveLength(5);
    expect(screen.getByText('সারি 1')).toBeTruthy();
  });
});
