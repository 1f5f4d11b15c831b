import module from 'node:module';

// From Node 22.1 on, the compiled code of every module is kept on disk between starts, so a restart compiles
// less; the server itself loads only after this, so that its modules are among them.
if ('enableCompileCache' in module) module.enableCompileCache();
await import('./serve');
