#!/usr/bin/python3
"""Builds the app's three icon fonts and their style sheet from icon-map.json.

The glyph outlines come from the Material Design Icons path data (the `mdi.js` file of the
@mdi/js package, 24x24 outlines); pass its path as the first argument. Needs fontTools and
brotli (Debian: python3-fonttools, python3-brotli). The outputs are committed, so neither the
build nor the tests need this script:

  public/static/fonts/iconfont.{eot,woff2,woff,ttf,svg}  served by the font host
  src/styles/fonts/uniicons.ttf                         bundled by the app
  src/styles/icons.css                                  classes, uniicons face, zok embedded as WOFF2

Usage: /usr/bin/python3 src/styles/fonts/build_fonts.py /path/to/mdi.js
"""
import base64
import io
import json
import re
import struct
import sys
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.svgLib.path import parse_path
from fontTools.ttLib import TTFont

HERE = Path(__file__).resolve().parent
ROOT = HERE.parent.parent.parent
UPM = 1024
ASCENT = 896
DESCENT = -128
# 24-unit outlines onto the em square, y flipped, the baseline 128 units above the bottom.
SCALE = UPM / 24


def load_paths(mdi_js: Path) -> dict:
    text = mdi_js.read_text(encoding='utf-8')
    return {m.group(1): m.group(2) for m in re.finditer(r'export var mdi(\w+) = "([^"]+)"', text)}


def assign_code_points(fam: dict) -> list:
    lo, hi = int(fam['range'][0], 16), int(fam['range'][1], 16)
    fixed = {k: int(v, 16) for k, v in fam['fixed'].items()}
    used = set(fixed.values())
    nxt = lo
    out = []
    for cls, icon in fam['icons']:
        if cls in fixed:
            cp = fixed[cls]
        else:
            while nxt in used:
                nxt += 1
            cp = nxt
            used.add(cp)
        if not lo <= cp <= hi:
            raise SystemExit(f'{cls}: U+{cp:04X} outside the family range')
        out.append((cls, icon, cp))
    return out


def glyph_for(d: str):
    pen = TTGlyphPen(None)
    tpen = TransformPen(Cu2QuPen(pen, max_err=1.0, reverse_direction=True), (SCALE, 0, 0, -SCALE, 0, ASCENT))
    parse_path(d, tpen)
    return pen.glyph()


def svg_path_for(d: str) -> str:
    pen = SVGPathPen(None)
    parse_path(d, TransformPen(pen, (SCALE, 0, 0, -SCALE, 0, ASCENT)))
    return pen.getCommands()


def build_ttf(family: str, entries: list, paths: dict) -> TTFont:
    names = ['.notdef'] + [f'uni{cp:04X}' for _, _, cp in entries]
    glyphs = {'.notdef': TTGlyphPen(None).glyph()}
    cmap = {}
    for _cls, icon, cp in entries:
        g = f'uni{cp:04X}'
        glyphs[g] = glyph_for(paths[icon])
        cmap[cp] = g
    fb = FontBuilder(UPM, isTTF=True)
    fb.setupGlyphOrder(names)
    fb.setupCharacterMap(cmap)
    fb.setupGlyf(glyphs)
    fb.setupHorizontalMetrics({n: (UPM, 0) for n in names})
    fb.setupHorizontalHeader(ascent=ASCENT, descent=DESCENT)
    fb.setupNameTable({'familyName': family, 'styleName': 'Regular'})
    fb.setupOS2(sTypoAscender=ASCENT, sTypoDescender=DESCENT, usWinAscent=ASCENT, usWinDescent=-DESCENT)
    fb.setupPost()
    return fb.font


def font_bytes(font: TTFont, flavor=None) -> bytes:
    buf = io.BytesIO()
    font.flavor = flavor
    font.save(buf)
    font.flavor = None
    return buf.getvalue()


def eot_bytes(ttf: bytes, family: str) -> bytes:
    """An uncompressed embedded-OpenType wrapper (version 0x00020001) around the TrueType data."""
    def name(s: str) -> bytes:
        b = s.encode('utf-16-le')
        return struct.pack('<H', len(b)) + b

    font = TTFont(io.BytesIO(ttf))
    os2, head = font['OS/2'], font['head']
    panose = os2.panose
    panose_b = bytes([panose.bFamilyType, panose.bSerifStyle, panose.bWeight, panose.bProportion, panose.bContrast,
                      panose.bStrokeVariation, panose.bArmStyle, panose.bLetterForm, panose.bMidline, panose.bXHeight])
    body = (panose_b + struct.pack('<BBLH', 1, 0, os2.usWeightClass, os2.fsSelection)
            + struct.pack('<H', 0x504C)
            + struct.pack('<LLLLLL', os2.ulUnicodeRange1, os2.ulUnicodeRange2, os2.ulUnicodeRange3, os2.ulUnicodeRange4,
                          os2.ulCodePageRange1, os2.ulCodePageRange2)
            + struct.pack('<L', head.checkSumAdjustment) + b'\0' * 16
            + b'\0\0' + name(family) + b'\0\0' + name('Regular') + b'\0\0' + name('Version 1.0')
            + b'\0\0' + name(family) + b'\0\0' + struct.pack('<H', 0))
    header_len = 16 + len(body)
    fixed = struct.pack('<LLLL', header_len + len(ttf), len(ttf), 0x00020001, 0)
    return fixed + body + ttf


def svg_font(family: str, entries: list, paths: dict) -> str:
    rows = [f'<glyph glyph-name="{cls}" unicode="&#x{cp:x};" horiz-adv-x="{UPM}" d="{svg_path_for(paths[icon])}"/>'
            for cls, icon, cp in entries]
    return ('<?xml version="1.0" standalone="no"?>\n<svg xmlns="http://www.w3.org/2000/svg"><defs>'
            f'<font id="{family}" horiz-adv-x="{UPM}"><font-face font-family="{family}" units-per-em="{UPM}" '
            f'ascent="{ASCENT}" descent="{DESCENT}"/><missing-glyph/>\n' + '\n'.join(rows) + '\n</font></defs></svg>\n')


def classes_css(entries: list) -> str:
    return '\n'.join(f'.{cls}:before {{ content: "\\{cp:x}"; }}' for cls, _, cp in entries)


def main() -> None:
    paths = load_paths(Path(sys.argv[1]))
    spec = json.loads((HERE / 'icon-map.json').read_text(encoding='utf-8'))['families']
    entries = {k: assign_code_points(v) for k, v in spec.items()}
    for fam in entries.values():
        for _, icon, _ in fam:
            if icon not in paths:
                raise SystemExit(f'no outline named {icon}')

    # iconfont: five formats on the font host
    out = ROOT / 'public' / 'static' / 'fonts'
    out.mkdir(parents=True, exist_ok=True)
    font = build_ttf('iconfont', entries['iconfont'], paths)
    ttf = font_bytes(font)
    (out / 'iconfont.ttf').write_bytes(ttf)
    (out / 'iconfont.woff').write_bytes(font_bytes(font, 'woff'))
    (out / 'iconfont.woff2').write_bytes(font_bytes(font, 'woff2'))
    (out / 'iconfont.eot').write_bytes(eot_bytes(ttf, 'iconfont'))
    (out / 'iconfont.svg').write_text(svg_font('iconfont', entries['iconfont'], paths), encoding='utf-8')

    uni = build_ttf('uniicons', entries['uniicons'], paths)
    (HERE / 'uniicons.ttf').write_bytes(font_bytes(uni))

    zok = build_ttf('zok', entries['zok'], paths)
    zok_b64 = base64.b64encode(font_bytes(zok, 'woff2')).decode('ascii')

    css = f"""/* Generated by src/styles/fonts/build_fonts.py from icon-map.json; edit those, not this file. */
/* The iconfont face is added at start by src/styles/iconfont.ts, since its host is a build setting. */
@font-face {{
  font-family: 'uniicons';
  font-weight: normal;
  font-style: normal;
  src: url('./fonts/uniicons.ttf') format('truetype');
}}
@font-face {{
  font-family: 'zok';
  font-weight: normal;
  font-style: normal;
  src: url('data:font/woff2;base64,{zok_b64}') format('woff2');
}}
.iconfont {{
  font-family: 'iconfont' !important;
  font-size: 16px;
  font-style: normal;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}}
.uni-icon {{
  font-family: 'uniicons';
  font-size: 24px;
  font-weight: normal;
  font-style: normal;
  line-height: 1;
  display: inline-block;
  text-decoration: none;
  color: #bdbdbd;
  -webkit-font-smoothing: antialiased;
}}
.zok {{
  font-family: 'zok' !important;
  font-size: 24rpx;
  font-style: normal;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}}
{classes_css(entries['iconfont'])}
{classes_css(entries['uniicons'])}
{classes_css(entries['zok'])}
"""
    (HERE.parent / 'icons.css').write_text(css, encoding='utf-8')
    # The code points, for tests and for anyone placing a glyph by number.
    table = {k: {cls: f'{cp:04X}' for cls, _, cp in v} for k, v in entries.items()}
    (HERE / 'code-points.json').write_text(json.dumps(table, indent=1, ensure_ascii=False) + '\n', encoding='utf-8')


if __name__ == '__main__':
    main()
