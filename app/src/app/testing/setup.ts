// jsdom has no IndexedDB; the store keeps its data in one, so the tests get an in-memory stand-in.
import 'fake-indexeddb/auto';

// In the app, the English texts of the screens after the first come with their code; tests render those screens
// directly.
import { addScreenTexts } from '../i18n/screen-texts';
addScreenTexts();
