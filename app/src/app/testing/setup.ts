// jsdom has no IndexedDB; the store keeps its data in one, so the tests get an in-memory stand-in.
import 'fake-indexeddb/auto';
