/*
 * Runs the tests under Node, which has no DOM unless a test or the setup file provides one.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

/**
 * Any non-empty CI value, even "false", adds the JSON report beside the console output.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "*.test.ts",
      "src/**/*.test.{ts,tsx}",
      "content-server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "vite-plugins/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["./src/test_support/setup.ts"],
    testTimeout: 20000,
    reporters: process.env.CI
      ? ["default", ["json", { outputFile: "test-results/vitest.json" }]]
      : ["default"],
  },
});
