// Shared set-up for unit and component tests.
// happy-dom has no IndexedDB; protected storage keeps its key there.
import 'fake-indexeddb/auto'
