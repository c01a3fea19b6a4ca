// @vitest-environment node
import { describe } from "vitest";
import { baseServiceCases } from "../test/base_service_cases";
import { MemoryDocumentDatabase } from "./document_store";

describe("BaseService over the memory layer", () => {
  baseServiceCases(() => new MemoryDocumentDatabase());
});
