import { loadDeclaredModules } from '@/core/lazy_module';

// Screens load some parts on first use; tests other than the loader's own start with them in.
beforeEach(() => loadDeclaredModules());
