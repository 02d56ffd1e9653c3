// Enforces the text length rules of the schema on typed inserts and updates, before any SQL runs.
import type {
  ColumnUpdateNode,
  InsertQueryNode,
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import { periksaPanjang } from '../aturan-panjang';

type Simpul = OperationNode & Record<string, unknown>;

function namaTabel(node: OperationNode | undefined): string | null {
  const n = node as Simpul | undefined;
  if (!n) return null;
  if (n.kind === 'TableNode') return ((n.table as Simpul).identifier as { name: string }).name;
  // For `product_categories as k` the node inside the alias holds the real table name, which is
  // the name the rules are checked under.
  if (n.kind === 'AliasNode') return namaTabel(n.node as OperationNode);
  return null;
}

function namaKolom(node: OperationNode): string | null {
  const n = node as Simpul;
  if (n.kind === 'ColumnNode') return (n.column as { name: string }).name;
  if (n.kind === 'ReferenceNode') return namaKolom(n.column as OperationNode);
  return null;
}

/** A value written as it is (not an expression or a sub-query): the only kind a length rule can judge. */
function nilaiLangsung(node: OperationNode): { ada: boolean; nilai?: unknown } {
  const n = node as Simpul;
  return n.kind === 'ValueNode' ? { ada: true, nilai: n.value } : { ada: false };
}

/**
 * Serves both UPDATE and the update part of ON CONFLICT. A column set from an expression is
 * skipped, as its text isn't known before the SQL runs.
 */
function periksaUpdate(tabel: string, updates: readonly ColumnUpdateNode[] | undefined): void {
  for (const u of updates ?? []) {
    const kolom = namaKolom(u.column);
    const v = nilaiLangsung(u.value);
    if (kolom && v.ada) periksaPanjang(tabel, kolom, v.nilai);
  }
}

function periksaInsert(node: InsertQueryNode): void {
  const tabel = namaTabel(node.into);
  if (!tabel) return;
  const kolom = (node.columns ?? []).map((c) => c.column.name);
  const values = node.values as Simpul | undefined;
  // An insert fed by a SELECT has no ValuesNode, so there are no row values to measure.
  if (values?.kind === 'ValuesNode') {
    for (const baris of values.values as Simpul[]) {
      if (baris.kind === 'PrimitiveValueListNode') {
        // A row of plain values arrives as a bare array whose index matches the column list.
        (baris.values as unknown[]).forEach((v, i) => periksaPanjang(tabel, kolom[i], v));
      } else if (baris.kind === 'ValueListNode') {
        // A row with expressions, or lacking a column that another row has, holds nodes instead.
        // Those without a direct value are skipped but keep their index, so later values still
        // meet their own column.
        (baris.values as OperationNode[]).forEach((v, i) => {
          const n = nilaiLangsung(v);
          if (n.ada) periksaPanjang(tabel, kolom[i], n.nilai);
        });
      }
    }
  }
  periksaUpdate(tabel, node.onConflict?.updates);
}

export class PluginPanjang implements KyselyPlugin {
  /**
   * A broken rule throws here, while the query is being prepared, so nothing is sent to the
   * database; otherwise the same node goes on unchanged.
   */
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const node = args.node;
    if (node.kind === 'InsertQueryNode') periksaInsert(node);
    else if (node.kind === 'UpdateQueryNode') {
      const u = node;
      const tabel = namaTabel(u.table);
      if (tabel) periksaUpdate(tabel, u.updates);
    }
    return node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
