// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { FormField, type FormFieldProps } from './FormField';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

function renderField(props: Partial<FormFieldProps>) {
  return render(
    <FormField id="name" label="নাম" error={null} {...props}>
      <input id="name" className="form-field__input" aria-describedby={props.error ? 'name-error' : undefined} />
    </FormField>,
  );
}

describe('FormField', () => {
  it('labels its control and links the error line to it', () => {
    renderField({ error: 'নাম লিখুন' });
    const input = screen.getByLabelText('নাম');
    expect(input.getAttribute('aria-describedby')).toBe('name-error');
    expect(document.getElementById('name-error')?.textContent).toBe('নাম লিখুন');
    expect(document.querySelector('.form-field--error')).not.toBeNull();
  });

  it.each<[string, Partial<FormFieldProps>, string | null]>([
    ['an error announced as it appears', { error: 'নাম লিখুন', alertError: true }, 'alert'],
    ['an error shown quietly', { error: 'নাম লিখুন' }, null],
  ])('gives %s its role', (_name, props, role) => {
    renderField(props);
    expect(document.querySelector('.form-field__error')?.getAttribute('role') ?? null).toBe(role);
  });

  it.each<[string, Partial<FormFieldProps>, boolean, string | null]>([
    ['no error, no review', {}, false, null],
    ['a review with its hint', { review: true, reviewHint: 'কার্ড দেখে মিলিয়ে নিন' }, true, 'কার্ড দেখে মিলিয়ে নিন'],
    ['the hint alone', { reviewHint: 'কার্ড দেখে মিলিয়ে নিন' }, false, null],
  ])('marks %s', (_name, props, marked, hint) => {
    renderField(props);
    expect(document.querySelector('.form-field--review') !== null).toBe(marked);
    expect(document.querySelector('.form-field__review')?.textContent ?? null).toBe(hint);
    expect(document.querySelector('.form-field__error')).toBeNull();
  });

  it('puts the icon before the control and the suffix after it', () => {
    renderField({ icon: 'person', suffix: <button type="button">মুছুন</button> });
    const box = document.querySelector('.form-field__box')!;
    expect([...box.children].map((child) => child.tagName.toLowerCase())).toEqual(['ion-icon', 'input', 'button']);
  });
});

describe('the field frame', () => {
  const css = readFileSync('src/ui/form/FormField.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

  it('rings a focused frame in every state, its control drawing no ring of its own', () => {
    const focused = [...css.matchAll(/([^{}]*\.form-field__box:focus-within[^{}]*)\{([^}]*)\}/g)].map(
      ([, selector, body]) => [selector.trim(), /box-shadow:\s*([^;]+);/.exec(body)?.[1].trim() ?? null] as const,
    );
    expect(focused.map(([selector]) => selector)).toEqual([
      '.form-field__box:focus-within',
      '.form-field--review .form-field__box:focus-within',
    ]);
    for (const [selector, ring] of focused) expect(ring, selector).toMatch(/^0 0 0 [1-9]\d*px var\(--ion-color-primary/);
    expect(css).toMatch(/\.form-field__input:focus-visible \{\s*outline: none;/);
  });
});
