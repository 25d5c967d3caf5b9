// NFT projects, the NFTs an address holds in a project, and registering one more.
import type { WalletService } from '../service'
import type { NftCollectionItem, NftProject, PagedRows, ServiceReply } from '../types'
import { absoluteIcon } from '../fixtures/icons'
import { seededTokenIds, type NftProjectSeed } from '../fixtures/nft'
import { ok, refuse } from '../respond'
import { page } from './paging'

/**
 * Seeded tokens come first, then those added through the API. The project count, the paged list
 * and the duplicate check all read this one list, so they agree with each other.
 */
function held(service: WalletService, seed: NftProjectSeed, address: string): NftCollectionItem[] {
  // An empty address owns no seeded tokens, so a project list asked for without an address counts
  // none of them.
  const seeded = address ? seededTokenIds(seed, address).map((tonkenId) => ({ address, contract: seed.contract, tonkenId })) : []
  return [...seeded, ...service.addedNfts(seed.id, address)]
}

/**
 * Ids are compared as text because they arrive as request strings: '101' finds project 101, while
 * '0101' or a missing id finds nothing.
 */
function projectOf(service: WalletService, id: string | undefined): NftProjectSeed | undefined {
  return service.switches.nftProjects.find((p) => String(p.id) === id)
}

export function getNftProjectList(service: WalletService, address: string | undefined, serviceBase: string): ServiceReply<NftProject[]> {
  return ok(
    service.switches.nftProjects.map((seed) => ({
      id: seed.id,
      projectName: seed.projectName,
      projectIconUrlAbs: absoluteIcon(seed.icon, serviceBase),
      collectionTotal: held(service, seed, address ?? '').length,
      chainName: seed.chainName,
    })),
  )
}

export function getNftCollectionList(
  service: WalletService,
  p: { nftProjectId?: string; address?: string; pageSize?: string; pageNum?: string },
): ServiceReply<PagedRows<NftCollectionItem>> {
  const seed = projectOf(service, p.nftProjectId)
  // An unknown project gives an empty page with code 200; only adding an NFT refuses it.
  return ok(page(seed ? held(service, seed, p.address ?? '') : [], p.pageNum, p.pageSize))
}

/**
 * Takes hex digits in either letter case but only a lower-case "0x", and checks no checksum.
 */
const CONTRACT = /^0x[0-9a-fA-F]{40}$/

export function addNftCollection(
  service: WalletService,
  p: { address?: string; contract?: string; tonkenId?: string; nftProjectId?: string },
): ServiceReply<null> {
  const seed = projectOf(service, p.nftProjectId)
  if (!seed) return refuse(500, 'NFT project not found')
  if (!p.address) return refuse(500, 'Please select a wallet first')
  if (!p.contract || !CONTRACT.test(p.contract)) return refuse(500, 'Invalid contract address')
  if (!p.tonkenId) return refuse(500, 'Token ID is required')
  const item = { address: p.address, contract: p.contract, tonkenId: p.tonkenId }
  // The contract is compared without letter case, the token id as exact text, so '77' and '077'
  // count as two tokens. No await lies between this check and the add, so two requests cannot both
  // pass it.
  const duplicate = held(service, seed, p.address).some((n) => n.contract.toLowerCase() === item.contract.toLowerCase() && n.tonkenId === item.tonkenId)
  if (duplicate) return refuse(500, 'This NFT has already been added')
  service.addNft(seed.id, item)
  return ok(null)
}
