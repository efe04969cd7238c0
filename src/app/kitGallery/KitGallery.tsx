// Development aid: every kit component on one page, in light and dark. Never part of a production build.
import { useLayoutEffect, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { IonApp, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { moon, sunny } from 'ionicons/icons';
import { AppTheme, applyThemeToDocument, AppThemeContext } from '../../ui/theme';
import { UiThemeSpec } from '../../ui/uiConfig/uiConfig';
import { AppSnackHost } from '../../ui/snack';
import './kitGallery.css';

/** What a file in ./sections exports as `section`. */
export interface KitSection {
  title: string;
  render: () => ReactNode;
}

const modules = import.meta.glob<{ section?: KitSection }>('./sections/*.tsx', { eager: true });

const sections: ReadonlyArray<{ id: string; section: KitSection }> = Object.keys(modules)
  .sort()
  .flatMap((path) => {
    const section = modules[path].section;
    if (!section) {
      console.warn(`Kit gallery: ${path} exports no section`);
      return [];
    }
    return [{ id: path.replace(/^.*\/|\.tsx$/g, ''), section }];
  });

/** The kit gallery page with a light/dark switch; a whole root of its own (it includes IonApp). */
export function KitGallery() {
  const [dark, setDark] = useState(false);
  // The light theme must be built first: it sets the colour slots the dark one reads.
  const themes = useMemo(() => {
    const light = AppTheme.light(UiThemeSpec.builtIn);
    return { light, dark: AppTheme.dark(UiThemeSpec.builtIn) };
  }, []);
  const theme = dark ? themes.dark : themes.light;
  useLayoutEffect(() => applyThemeToDocument(theme), [theme]);

  return (
    <IonApp>
      <AppThemeContext.Provider value={theme}>
        <AppSnackHost />
        <IonPage>
          <IonHeader>
            <IonToolbar>
              <IonTitle>Component kit</IonTitle>
              <IonButtons slot="end">
                <IonButton
                  data-testid="kit-theme-toggle"
                  aria-label={dark ? 'Light theme' : 'Dark theme'}
                  aria-pressed={dark}
                  onClick={() => setDark(!dark)}
                >
                  <IonIcon slot="icon-only" icon={dark ? sunny : moon} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent className="kit-gallery__content">
            <nav className="kit-gallery__index" aria-label="Sections">
              {sections.map(({ id, section }) => (
                <a key={id} href={`#kit-${id}`} onClick={(e) => scrollToSection(e, id)}>
                  {section.title}
                </a>
              ))}
            </nav>
            {sections.map(({ id, section }) => (
              <section key={id} id={`kit-${id}`} className="kit-gallery__section" data-testid={`kit-section-${id}`}>
                <h2 className="kit-gallery__title">{section.title}</h2>
                {section.render()}
              </section>
            ))}
          </IonContent>
        </IonPage>
      </AppThemeContext.Provider>
    </IonApp>
  );
}

// The page lives on a hash route, so in-page links scroll instead of navigating.
function scrollToSection(event: MouseEvent, id: string) {
  event.preventDefault();
  document.getElementById(`kit-${id}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
