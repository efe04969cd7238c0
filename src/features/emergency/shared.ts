// What emergency offers the other features.

/** The public home's SOS card (the desk entry for staff); drawn on the home's first screen, so it loads with it. */
export { SosHomeCard } from './sos/SosHomeCard';
