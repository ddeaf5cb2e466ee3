export {};

// Benchmarks live here; each prints its own figures.
const benches: Array<{ name: string; run: () => Promise<void> | void }> = [];

for (const b of benches) {
  const t0 = performance.now();
  await b.run();
  console.log(`${b.name}: ${(performance.now() - t0).toFixed(1)} ms`);
}
console.log(`${benches.length} benchmarks run`);
