// The repository with every endpoint group attached.
export * from './repository';
import './notificationChatEndpoints';
import './staffEndpoints';
import './mpDeskEndpoints';
import './mpContentEndpoints';
import './outreachEndpoints';
import './reliefAdminEndpoints';
import './accountEndpoints';
import './publicEndpoints';
import './citizenEndpoints';
import './emergencyInfoEndpoints';
import './emergencyEndpoints';
