import { useEffect, useRef } from 'react';
import './ripple.css';

export interface RippleProps {
  /** A circle from the centre that may pass the edges (icon buttons), rather than a wave from the touch point. */
  unbounded?: boolean;
}

/**
 * The material ripple of a pressed control, without Ionic's element (the first screen draws it): put it last inside a
 * positioned control; a wave grows from the pointer on press and fades once it is released.
 */
export function Ripple({ unbounded = false }: RippleProps) {
  const layer = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = layer.current;
    const control = element?.parentElement;
    if (!element || !control) return;
    const press = (event: PointerEvent) => {
      if (event.button !== 0 || (control as HTMLButtonElement).disabled) return;
      const box = element.getBoundingClientRect();
      const size = unbounded ? Math.max(box.width, box.height) : 2 * Math.hypot(box.width, box.height);
      const x = unbounded ? box.width / 2 : event.clientX - box.left;
      const y = unbounded ? box.height / 2 : event.clientY - box.top;
      const wave = document.createElement('span');
      wave.className = 'oz-ripple__wave';
      wave.style.cssText = `width:${size}px;height:${size}px;left:${x - size / 2}px;top:${y - size / 2}px`;
      element.appendChild(wave);
      const release = () => {
        window.removeEventListener('pointerup', release, true);
        window.removeEventListener('pointercancel', release, true);
        wave.classList.add('is-released');
        setTimeout(() => wave.remove(), 400);
      };
      window.addEventListener('pointerup', release, true);
      window.addEventListener('pointercancel', release, true);
    };
    control.addEventListener('pointerdown', press);
    return () => control.removeEventListener('pointerdown', press);
  }, [unbounded]);
  return <span ref={layer} className={unbounded ? 'oz-ripple oz-ripple--unbounded' : 'oz-ripple'} aria-hidden="true" />;
}
