// Writes the pictograms of the tools grid ("images/agents/ic_tool_…") from the Tabler icon set (MIT):
// white outline icons on a transparent ground, 96 px for a 32-px place on 3x screens.
// Run: npx tsx scripts/generate_tool_icons.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const iconsDir = path.resolve('node_modules/@tabler/icons/icons/outline');
const outDir = path.resolve('public/images/agents');

// Icon file of the catalogue, Tabler icon that shows the tool.
const tools: readonly (readonly [string, string])[] = [
  ['ic_tool_video_replication.png', 'movie'],
  ['ic_tool_virtual_try_on.png', 'shirt'],
  ['ic_tool_ai_model.png', 'user-circle'],
  ['ic_tool_ai_product.png', 'package'],
  ['ic_tool_change.png', 'background'],
  ['ic_tool_change_pose.png', 'walk'],
  ['ic_tool_upscale.png', 'arrows-maximize'],
  ['ic_tool_image_to_video.png', 'video'],
  ['ic_tool_ai_bikini.png', 'beach'],
  ['ic_tool_ai_clothes_changer.png', 'hanger'],
  ['ic_tool_photoshoot.png', 'camera'],
  ['ic_tool_ai_fat.png', 'body-scan'],
  ['ic_tool_ai_aging.png', 'hourglass'],
  ['ic_tool_outfit.png', 'shirt-sport'],
  ['ic_tool_flat_lay.png', 'layout-board'],
  ['ic_tool_video_watermark_remover.png', 'eraser'],
  ['ic_tool_video_enhancer.png', 'sparkles'],
];

for (const [file, icon] of tools) {
  const svg = readFileSync(path.join(iconsDir, `${icon}.svg`), 'utf8')
    .replace(/width="24"/, 'width="96"')
    .replace(/height="24"/, 'height="96"')
    .replaceAll('stroke="currentColor"', 'stroke="#FFFFFF"')
    .replace(/stroke-width="2"/, 'stroke-width="1.6"');
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(outDir, file));
  console.log(`${file} <- ${icon}`);
}
